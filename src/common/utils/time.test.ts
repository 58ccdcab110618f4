/*
 * Checks the clock, formatting, parsing and interval functions of ./time against a memory platform
 * whose clock starts at a fixed moment. Expected moments are built with the local helper, in the
 * time zone of the machine running the tests, so the tables are not tied to one zone. Moments are
 * in seconds, while the platform clock is set and advanced in milliseconds. The clock is created
 * anew before each test, so advancing it in one does not shift another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { date, date_eq, microtime, mktime, sec2ms, strtotime, time, time2str, timeline } from './time';

let p: MemoryPlatform;
/**
 * Takes the month as 1 to 12, while Date counts from 0, and gives seconds instead of milliseconds.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;

beforeEach(() => {
  // The extra 250 milliseconds show whether a function drops the fraction or keeps it.
  p = createMemoryPlatform({ now: local(2024, 5, 20, 10, 30, 15) * 1000 + 250 });
  setPlatform(p);
});

describe('time', () => {
  // Starting at 250 ms, 700 more reach 950, still the same second; another 100 pass 1000 and time
  // moves on by one.
  it('is whole seconds of the platform clock', () => {
    const t = time();
    expect(t).toBe(local(2024, 5, 20, 10, 30, 15));
    p.clock.advance(700);
    expect(time()).toBe(t);
    p.clock.advance(100);
    expect(time()).toBe(t + 1);
  });
});

describe('date and time2str', () => {
  // The z format counts days from 0: 1 March 2024 has 31 + 29 = 60 days before it. 3 January 2021
  // belongs to ISO week 53 of 2020, so W and o go together. A backslash keeps the next letter
  // literal.
  it.each([
    ['Y-m-d H:i:s', local(2024, 1, 5, 9, 3, 7), '2024-01-05 09:03:07'],
    ['Y-m-d H:i:s', local(2023, 12, 31, 23, 59, 59), '2023-12-31 23:59:59'],
    ['y/n/j G:i', local(2024, 3, 9, 0, 5), '24/3/9 0:05'],
    ['D, d M Y', local(2024, 5, 20), 'Mon, 20 May 2024'],
    ['l jS F', local(2024, 6, 2), 'Sunday 2nd June'],
    ['g:i a / h A', local(2024, 6, 2, 13, 4), '1:04 pm / 01 PM'],
    ['N w z t L', local(2024, 3, 1), '5 5 60 31 1'],
    ['W o', local(2021, 1, 3), '53 2020'],
    ['\\Y\\m Y', local(2024, 1, 1), 'Ym 2024'],
    ['U', 1700000000, '1700000000'],
  ])('%s of %s', (format, secs, expected) => {
    expect(date(format, secs)).toBe(expected);
    expect(time2str(format, secs)).toBe(expected);
  });
  it('formats now without a moment', () => {
    expect(date('Y-m-d H:i:s')).toBe('2024-05-20 10:30:15');
  });
  it('gives empty text for an unreadable moment', () => {
    expect(date('Y', 'soon')).toBe('');
  });
});

describe('strtotime', () => {
  const now = local(2024, 5, 20, 10, 30, 15);
  // A date without a time means midnight, and a time without a date means today. Relative parts
  // add up, so "+1 week 2 days" is nine days, and "next month" keeps the time of day.
  it.each([
    ['now', now],
    ['2024-01-02', local(2024, 1, 2)],
    ['2024/1/2 08:09', local(2024, 1, 2, 8, 9)],
    ['2024.01.02 08:09:10', local(2024, 1, 2, 8, 9, 10)],
    ['2024:01:02', local(2024, 1, 2)],
    ['2024:1:2 08:09', local(2024, 1, 2, 8, 9)],
    ['+1 day', now + 86400],
    ['-2 weeks', now - 14 * 86400],
    ['next month', local(2024, 6, 20, 10, 30, 15)],
    ['last year', local(2023, 5, 20, 10, 30, 15)],
    ['+1 week 2 days', now + 9 * 86400],
    ['3 hours ago', now - 3 * 3600],
    ['08:00', local(2024, 5, 20, 8, 0)],
  ])('%s', (text, expected) => {
    expect(strtotime(text)).toBe(expected);
  });
  // The second argument replaces the clock as the starting point: 1000 + 3600 = 4600.
  it('counts from the given moment', () => {
    expect(strtotime('+1 hour', 1000)).toBe(4600);
  });
  // A day the month does not have is refused, not carried over into March.
  it.each(['', 'gibberish', '2024-02-31', '+1 parsec'])('%o is unreadable', (text) => {
    expect(strtotime(text)).toBe(false);
  });
});

describe('mktime', () => {
  // Arguments run hour, minute, second, month, day, year, so a single 8 changes the hour alone.
  it('takes the current values for missing arguments', () => {
    expect(mktime()).toBe(local(2024, 5, 20, 10, 30, 15));
    expect(mktime(8)).toBe(local(2024, 5, 20, 8, 30, 15));
    expect(mktime(0, 0, 0, 2, 29, 2024)).toBe(local(2024, 2, 29));
  });
  // Years up to 69 are expected in the 2000s, and 70 to 100 count from 1900, so 100 means 2000.
  // The full year goes to the helper because Date itself reads years 0 to 99 as 19xx.
  it.each([[5, 2005], [69, 2069], [70, 1970], [100, 2000], [2010, 2010]])('year %s is %s', (y, full) => {
    expect(mktime(0, 0, 0, 1, 1, y)).toBe(local(full, 1, 1));
  });
  it('reads leading whole numbers and refuses others', () => {
    expect(mktime('12h', '5', 0, 1, 1, 2024)).toBe(local(2024, 1, 1, 12, 5));
    expect(mktime('x', 0, 0, 1, 1, 2024)).toBe(false);
  });
});

describe('microtime', () => {
  it('answers seconds with the fraction', () => {
    expect(microtime(true)).toBe(local(2024, 5, 20, 10, 30, 15) + 0.25);
    expect(microtime()).toBe(`0.250 ${local(2024, 5, 20, 10, 30, 15)}`);
  });
});

describe('date_eq', () => {
  // The answer is true when the first date is at or after the second, not only when they are
  // equal; an unreadable date gives false.
  it.each([
    ['2024-05-20', '2024/05/20', true], ['2024-05-21', '2024-05-20', true], ['2024-05-19', '2024-05-20', false],
    ['2024/5/20 10:00', '2024-05-20 09:59', true], ['bad', '2024-05-20', false],
  ])('%s >= %s is %s', (a, b, e) => {
    expect(date_eq(a, b)).toBe(e);
  });
});

describe('timeline', () => {
  const now = local(2024, 5, 20, 10, 30, 15);
  const day = 86400;
  // Counts are rounded down, and the present or a future moment reads as one second ago. Weeks run
  // on to 391 days, 55 full weeks; from 392 days years take over. 728 days make two years because
  // a year counts as 364 days here; with 365 it would be one.
  it.each([
    [0, '1秒前'], [-100, '1秒前'], [1, '1秒前'], [59, '59秒前'], [60, '1分钟前'], [90, '1分钟前'], [3599, '59分钟前'],
    [3600, '1小时前'], [day - 1, '23小时前'], [day, '1天前'], [7 * day - 1, '6天前'], [7 * day, '1周前'],
    [30 * day, '4周前'], [391 * day, '55周前'], [392 * day, '1年前'], [400 * day, '1年前'], [728 * day, '2年前'],
  ])('%s seconds ago: %s', (ago, expected) => {
    expect(timeline(now - ago)).toBe(expected);
  });
  it('reads numeric text', () => {
    expect(timeline(String(now - 120))).toBe('2分钟前');
  });
});

describe('sec2ms', () => {
  // Minutes do not roll over into hours, so 6000 seconds read 100:00. Fractions are dropped and
  // negative input gives 00:00.
  it.each([[0, '00:00'], [-3, '00:00'], [5, '00:05'], [59, '00:59'], [60, '01:00'], [65, '01:05'], [599, '09:59'], [6000, '100:00'], [6005.9, '100:05'], ['75', '01:15']])(
    '%s -> %s',
    (s, e) => expect(sec2ms(s)).toBe(e),
  );
});
