/*
 * Checks the functions of ./numbers through tables of arguments and expected results, with a plain
 * test where a single call says enough. A table row is spread into the callback in column order,
 * so the order of its values matters. Results are compared with toBe, which for numbers means
 * exact identity with no tolerance. The random draws cannot be fixed in advance, so they are
 * checked by their bounds and by the set of values reached.
 */
import { describe, expect, it } from 'vitest';
import {
  base_convert, floatval, in_float, in_int, intval, is_money, mt_rand, number_format, rand, round,
} from './numbers';

describe('round', () => {
  // Halves are judged on the shortest decimal text: 1.005 to two places keeps "100", leaves "5"
  // and becomes 1.01, though its binary value lies below the half. 0.49999999999999994 stays 0,
  // where adding 0.5 and flooring would give 1. A precision of 2.9 is cut to 2.
  it.each([
    [2.5, 0, 3], [-2.5, 0, -3], [1.25, 1, 1.3], [-1.25, 1, -1.3], [1.24, 1, 1.2], [1.005, 2, 1.01],
    [-1.005, 2, -1.01], [1.255, 2, 1.26], [8.345, 2, 8.35], [0.285, 2, 0.29], [1234.5678, -2, 1200],
    [1250, -2, 1300], [49, -2, 0], [0.5, 0, 1], [0.49999999999999994, 0, 0], [-0.4, 0, 0], [5, 3, 5],
    [1e-7, 7, 1e-7], [1.5e-7, 7, 2e-7], [12345.6789, 2.9, 12345.68], ['2.5', 0, 3], [1.45, 1, 1.5],
  ])('round(%s, %s) = %s', (v, p, expected) => {
    expect(round(v, p)).toBe(expected);
  });

  it('keeps -0 out of results', () => {
    // Object.is tells 0 from -0; round returns a zero result before it puts the sign back.
    expect(Object.is(round(-0.4), 0)).toBe(true);
  });

  // The rule stands first in a row but is the third argument of round. It decides exact halves
  // only: 2.51 with "down" still gives 3. For 0.125, rule 3 (even) keeps the 2 and gives 0.12.
  it.each([
    ['up', 2.5, 0, 3], ['down', 2.5, 0, 2], ['down', -2.5, 0, -2], ['even', 2.5, 0, 2], ['even', 3.5, 0, 4],
    ['odd', 2.5, 0, 3], ['odd', 3.5, 0, 3], [3, 0.125, 2, 0.12], [2, 1.55, 1, 1.5],
    ['down', 2.51, 0, 3], ['even', 2.4, 0, 2],
  ] as const)('tie rule %s: round(%s, %s) = %s', (rule, v, precision, expected) => {
    expect(round(v, precision, rule)).toBe(expected);
  });

  it('gives non-finite values back', () => {
    expect(round(Infinity)).toBe(Infinity);
    expect(round('abc')).toBeNaN();
  });
});

describe('intval and floatval', () => {
  // Base 0 takes the base from the prefix, so "012" is octal, 1 * 8 + 2 = 10. Base 1 lies outside
  // 2 to 36 and gives 0.
  it.each([
    [true, 10, 1], [false, 10, 0], ['42abc', 10, 42], ['  -7', 10, -7], ['abc', 10, 0], [12.9, 10, 12], [-12.9, 10, -12],
    ['0x1A', 16, 26], ['0x1A', 0, 26], ['012', 0, 10], ['12', 0, 12], ['ff', 16, 255], ['101', 2, 5], [Infinity, 10, 0],
    [null, 10, 0], ['12', 1, 0],
  ])('intval(%o, %s) = %s', (v, base, expected) => {
    expect(intval(v, base)).toBe(expected);
  });

  it.each([['3.14abc', 3.14], ['-.5', -0.5], ['1e3x', 1000], ['abc', 0], [null, 0], [' 7', 7]])('floatval(%o) = %s', (v, e) => {
    expect(floatval(v)).toBe(e);
  });
});

describe('base_convert', () => {
  // The last row is 2^64 - 1, above what a number holds exactly; it goes in as text and is summed
  // up as a BigInt, so no digit is lost.
  it.each([
    ['ff', 16, 2, '11111111'], ['255', 10, 16, 'ff'], ['Z', 36, 10, '35'], ['0', 10, 2, '0'],
    ['18446744073709551615', 10, 16, 'ffffffffffffffff'],
  ])('%s from %s to %s', (n, from, to, expected) => {
    expect(base_convert(n, from, to)).toBe(expected);
  });
});

describe('random draws', () => {
  it('stay within inclusive bounds and reach both ends', () => {
    // With 2000 draws over four values, missing one by chance is practically impossible, so both
    // ends must turn up.
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) {
      const n = mt_rand('3', '6');
      expect(n).toBeGreaterThanOrEqual(3);
      expect(n).toBeLessThanOrEqual(6);
      seen.add(n);
      const r = rand(-2, 1);
      expect(Number.isInteger(r) && r >= -2 && r <= 1).toBe(true);
    }
    expect([...seen].sort()).toEqual([3, 4, 5, 6]);
  });
  it('draws up to 2147483647 without arguments', () => {
    const n = rand();
    expect(Number.isInteger(n) && n >= 0 && n <= 2147483647).toBe(true);
  });
  it('raise the exact warnings with one argument', () => {
    expect(() => mt_rand(1)).toThrow('Warning: mt_rand() expects exactly 2 parameters, 1 given');
    expect(() => rand(1)).toThrow('Warning: rand() expects exactly 2 parameters, 1 given');
  });
});

describe('number validators', () => {
  // An undefined bound is not checked. The value true is refused by its type, before its text is
  // looked at.
  it.each([
    [5, undefined, undefined, true], ['-12', undefined, undefined, true], ['+3', 1, 5, true], ['1.5', undefined, undefined, false],
    ['12a', undefined, undefined, false], [3, 4, undefined, false], [6, undefined, 5, false], ['', undefined, undefined, false],
    [true, undefined, undefined, false],
  ])('in_int(%o, %o, %o) = %s', (v, min, max, e) => {
    expect(in_int(v, min, max)).toBe(e);
  });
  it.each([
    [1.5, 1, 2, true], ['2.5', undefined, undefined, true], [Infinity, undefined, undefined, false], [3, 1, 2, false],
    ['x', undefined, undefined, false], [null, undefined, undefined, false],
  ])('in_float(%o, %o, %o) = %s', (v, min, max, e) => {
    expect(in_float(v, min, max)).toBe(e);
  });
  it.each([
    ['0', true], ['12', true], ['12.3', true], ['12.34', true], ['0.5', true], ['5.25', true],
    ['012', false], ['12.345', false], ['12.', false], ['-1', false], ['', false], ['00', false],
  ])('is_money(%s) = %s', (v, e) => {
    expect(is_money(v)).toBe(e);
  });
});

describe('number_format', () => {
  // Rounding comes before toFixed, which on its own would turn 1.005 into "1.00". Grouping works
  // on the absolute value and the sign is added last.
  it.each([
    [[1234567.891], '1,234,568'], [[1234567.891, 2], '1,234,567.89'], [[1234.5, 2, ',', '.'], '1.234,50'],
    [[-1234.565, 2], '-1,234.57'], [[1.005, 2], '1.01'], [[0, 1], '0.0'],
  ] as [[number, number?, string?, string?], string][])('%o -> %s', (args, e) => {
    expect(number_format(...args)).toBe(e);
  });
});
