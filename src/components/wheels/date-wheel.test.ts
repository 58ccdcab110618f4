/*
 * Checks the date arithmetic behind the wheels without rendering anything. A date becomes three
 * positions counted from zero, a turn sets all three at once, and the day is clamped to the month
 * it lands in. The last block covers the step before that, from a scroll offset to a position.
 */
import { describe, expect, it } from 'vitest';
import { createDateWheel, daysInMonth, parseDate } from './date-wheel';
import { indexAtOffset } from './wheel-offset';

describe('date wheel', () => {
  it.each([
    [2000, 2, 29],
    [2001, 2, 28],
    [1900, 2, 28],
    [2004, 2, 29],
    [2001, 4, 30],
    [2001, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
    // 1900 lies below the first year, so the wheel is given 1950 instead and the column check is
    // skipped; daysInMonth alone covers that case.
    const w = createDateWheel({ firstYear: 1950, lastYear: 2008, value: { year: Math.max(1950, year), month, day: 1 } });
    if (year >= 1950) expect(w.columns[2]).toHaveLength(days);
  });

  it('places the wheels at the value and reads the text back with two-digit month and day', () => {
    const w = createDateWheel({ firstYear: 1950, lastYear: 2008, value: '2000-12-23' });
    // 2000 is 50 years after 1950, and month and day are one less than their numbers.
    expect(w.indices).toEqual([50, 11, 22]);
    expect(w.columns[0][0]).toBe(1950);
    expect(w.columns[0].at(-1)).toBe(2008);
    w.select([50, 2, 4]);
    expect(w.text()).toBe('2000-03-05');
  });

  // The first turn, [50, 1, 30], asks for 31 February 2000. That month has 29 days, so the day
  // rests on the last position, 28.
  it.each([
    ['2000-01-31', [50, 1, 30], '2000-02-29'],
    ['2001-03-31', [51, 1, 30], '2001-02-28'],
    ['2001-05-31', [51, 3, 30], '2001-04-30'],
    ['2000-02-29', [51, 1, 28], '2001-02-28'],
  ])('from %s, turning to %j clamps the day: %s', (start, turn, text) => {
    const w = createDateWheel({ firstYear: 1950, lastYear: 2008, value: start });
    w.select(turn);
    expect(w.text()).toBe(text);
    expect(w.indices[2]).toBe(w.columns[2].length - 1);
  });

  it('a year outside the range stands at the nearest end; positions past an end stand at it', () => {
    const w = createDateWheel({ firstYear: 1950, lastYear: 2008, value: '2015-06-10' });
    expect(w.value).toEqual({ year: 2008, month: 6, day: 10 });
    // Each position is clamped by itself: -3 to the first year, 40 to December, 99 to the 31st.
    w.select([-3, 40, 99]);
    expect(w.text()).toBe('1950-12-31');
  });

  it.each(['', '2000/01/02', '2000-13-01', '2000-01-32', null, 20000102])('%j is no date', (text) => {
    expect(parseDate(text)).toBeNull();
  });
});

describe('wheel offset', () => {
  // Offsets round to the nearest item of 44 pixels: 21 is just under half an item and stays at 0,
  // 23 is just over and gives 1. Item 40 does not exist among 10, so it ends at 9, and a negative
  // offset ends at 0.
  it.each([
    [0, 0],
    [21, 0],
    [23, 1],
    [44 * 7, 7],
    [44 * 40, 9],
    [-50, 0],
  ])('offset %i rests on item %i of 10', (offset, index) => {
    expect(indexAtOffset(offset, 44, 10)).toBe(index);
  });
});
