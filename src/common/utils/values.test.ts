/*
 * Pins down the value rules in tables: what counts as empty, which values are loosely equal, how
 * membership is searched and which objects are plain records. The loose and strict searches in
 * in_array rest on the same equality rules tested here.
 */
import { describe, expect, it } from 'vitest';
import { empty, in_array, isPlainRecord, looseEq } from './values';

class Thing {
  a = 1;
}

describe('empty', () => {
  // Only lists and plain records have their entries counted, so a Date is not empty although it
  // has no own keys, and a key holding undefined still counts as an entry.
  it.each([
    [undefined, true], [null, true], [false, true], ['', true], [{}, true], [[], true], [Object.create(null), true],
    [0, false], ['0', false], [true, false], [' ', false], [[''], false], [{ a: undefined }, false], [NaN, false],
    [new Date(0), false], [new Thing(), false], [() => 0, false],
  ])('empty(%o) is %s', (value, expected) => {
    expect(empty(value)).toBe(expected);
  });
});

describe('loose equality', () => {
  // Numeric reading applies only between a number and a text: 10 equals "1e1", but "1" and "01"
  // are two texts and must be identical. A boolean pairs only with a number, so true and "1"
  // differ.
  it.each([
    [1, '1', true], ['1', 1, true], [1.5, ' 1.5 ', true], [10, '1e1', true], [true, 1, true], [0, false, true],
    [undefined, null, true], ['a', 'a', true],
    [1, '1a', false], [0, '', false], [true, '1', false], ['1', '01', false], [null, 0, false], [undefined, '', false],
    [{}, {}, false], [NaN, NaN, false], [2, true, false],
  ])('%o ~ %o is %s', (a, b, expected) => {
    expect(looseEq(a, b)).toBe(expected);
    // looseEq has a separate branch for each operand order, so every pair is also tried swapped.
    expect(looseEq(b, a)).toBe(expected);
  });
});

describe('in_array', () => {
  it('finds 1 in a list holding "1" loosely, not strictly', () => {
    expect(in_array(1, ['1'])).toBe(true);
    expect(in_array(1, ['1'], true)).toBe(false);
    expect(in_array('1', ['1'], true)).toBe(true);
  });
  it('walks record values and treats other values as having no entries', () => {
    expect(in_array('b', { x: 'a', y: 'b' })).toBe(true);
    expect(in_array('x', { x: 'a' })).toBe(false);
    expect(in_array(1, null)).toBe(false);
    expect(in_array('a', 'abc')).toBe(false);
  });
});

describe('isPlainRecord', () => {
  it.each([
    [{}, true], [new Object(), true], [Object.create(null), true],
    [[], false], [null, false], [new Date(), false], [/x/, false], [new Thing(), false], ['a', false],
  ])('%o -> %s', (v, expected) => expect(isPlainRecord(v)).toBe(expected));
});
