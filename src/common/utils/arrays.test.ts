/*
 * Pins down the list and record helpers mostly through small tables of arguments and expected
 * results. Lists and records go through the same entry walk, so many cases depend on JavaScript's
 * key order: whole-number keys ascending, then text keys as inserted. Keys come back as texts even
 * for lists.
 */
import { describe, expect, it } from 'vitest';
import {
  array_column, array_keys, array_merge, array_rand, array_search, array_slice, array_unique, array_values, compact,
  count, explode, implode, ksort, obj2arr, range, sort, str2arr,
} from './arrays';

describe('keys and values', () => {
  it('lists keys as texts, whole-number keys first', () => {
    expect(array_keys({ b: 1, 2: 'x', a: 1 })).toEqual(['2', 'b', 'a']);
    expect(array_keys(['x', 'y'])).toEqual(['0', '1']);
    expect(array_keys({ a: 1, b: '1', c: 1 }, 1)).toEqual(['a', 'c']);
    // An undefined passed explicitly still filters, because the function looks at how many
    // arguments came, not at their value.
    expect(array_keys({ a: undefined, b: 1 }, undefined)).toEqual(['a']);
    expect(array_values({ b: 1, a: 2 })).toEqual([1, 2]);
  });
});

describe('array_rand', () => {
  it('draws distinct keys', () => {
    const keys = array_rand({ a: 1, b: 2, c: 3 }, 3) as string[];
    // The draw order is random, so a sorted copy is compared.
    expect([...keys].sort()).toEqual(['a', 'b', 'c']);
    expect(['0', '1']).toContain(array_rand(['x', 'y']));
  });
  // With three keys, 0 is too few and 4 too many; the text '1' is refused because only a finite
  // number is accepted.
  it.each([0, 4, '1', NaN])('n = %o gives null', (n) => {
    expect(array_rand({ a: 1, b: 2, c: 3 }, n)).toBeNull();
  });
});

describe('array_unique', () => {
  it('keeps the first key of each value compared as text', () => {
    // 1 and '1' are the same text, so b and d both count as repeats of a.
    expect(array_unique({ a: 1, b: '1', c: 2, d: 1 })).toEqual({ a: 1, c: 2 });
    expect(array_unique(['x', 'y', 'x'])).toEqual({ 0: 'x', 1: 'y' });
  });
});

describe('array_slice', () => {
  const list = ['a', 'b', 'c', 'd', 'e'];
  it.each([
    [1, undefined, ['b', 'c', 'd', 'e']], [1, 2, ['b', 'c']], [-2, undefined, ['d', 'e']], [1, -1, ['b', 'c', 'd']],
    [-3, -1, ['c', 'd']], [10, undefined, []], [0, 0, []], [-10, 2, ['a', 'b']],
  ])('list offset %s length %s', (off, len, expected) => {
    // For offset -3 and length -1 on five entries, the start is 5 - 3 = 2 and the end 5 - 1 = 4,
    // giving c and d. Offset -10 is clamped to 0.
    expect(array_slice(list, off, len)).toEqual(expected);
  });
  it('keeps or renumbers keys', () => {
    expect(array_slice(list, 2, 2, true)).toEqual({ 2: 'c', 3: 'd' });
    // At offset 0 the preserved keys equal the list's own indices, so the result stays a list.
    expect(array_slice(list, 0, 2, true)).toEqual(['a', 'b']);
    // The entries are walked as 5, 7, x although x was written first; 5 and 7 become 0 and 1,
    // while x keeps its name.
    expect(array_slice({ x: 1, 5: 2, 7: 3 }, 0, 3)).toEqual({ 0: 2, 1: 3, x: 1 });
    expect(array_slice({ x: 1, 5: 2, 7: 3 }, 1, 2, true)).toEqual({ 7: 3, x: 1 });
  });
});

describe('array_search', () => {
  it.each([
    [1, ['a', '1'], false, '1'], [1, ['a', '1'], true, false], ['b', { x: 'a', y: 'b' }, false, 'y'], ['z', ['a'], false, false],
    [/^AB/, ['x', 'abc'], false, '1'], [/^AB/, ['x', 'abc'], true, false],
  ])('%o in %o (strict %s) -> %o', (needle, hay, strict, expected) => {
    // A loose search adds the ignore-case flag to a pattern, so /^AB/ finds 'abc'; a strict one
    // does not.
    expect(array_search(needle, hay, strict)).toBe(expected);
  });
});

describe('count', () => {
  it.each([
    [undefined, undefined, 0], [null, undefined, 0], ['abc', undefined, 1], [0, undefined, 1], [[1, 2], undefined, 2],
    [{ a: 1, b: [1, 2] }, undefined, 2], [{ a: 1, b: [1, 2] }, 1, 4], [[[1, [2, 3]]], 'COUNT_RECURSIVE', 5],
    [new Date(), undefined, 1],
  ])('count(%o, %o) = %s', (v, mode, e) => {
    // A nested container counts as an entry and then adds its own: [[1, [2, 3]]] gives 1 + 2 + 2 =
    // 5.
    expect(count(v, mode)).toBe(e);
  });
});

describe('obj2arr', () => {
  it('turns records into lists at every level', () => {
    expect(obj2arr({ a: 1, b: { c: [{ d: 2 }] } })).toEqual([1, [[[2]]]]);
    expect(obj2arr('x')).toBe('x');
  });
});

describe('range', () => {
  // The 0.3 by 0.1 row guards the small tolerance in the step count: 0.3 / 0.1 falls just under 3,
  // and flooring it bare would lose the last value. In the ['x', 2] row the non-numeric bound
  // becomes 0.
  it.each([
    [[1, 4], [1, 2, 3, 4]], [[4, 1], [4, 3, 2, 1]], [[0, 10, 5], [0, 5, 10]], [[0, 1, 0.25], [0, 0.25, 0.5, 0.75, 1]],
    [['a', 'd'], ['a', 'b', 'c', 'd']], [['e', 'a', 2], ['e', 'c', 'a']], [['2', '4'], [2, 3, 4]], [['x', 2], [0, 1, 2]],
    [[0, 0.3, 0.1], [0, 0.1, 0.2, 0.30000000000000004]], [[1, 3, -1], [1, 2, 3]],
  ] as [[unknown, unknown, unknown?], unknown[]][])('range%o', (args, expected) => {
    expect(range(...args)).toEqual(expected);
  });
});

describe('sort and ksort', () => {
  it('sorts values, numbers by value', () => {
    expect(sort([10, 9, '2', 1])).toEqual([1, '2', 9, 10]);
    // Compared as texts, '10' comes before '2' because '1' is less than '2'.
    expect(sort([10, 9, 2], 'SORT_STRING')).toEqual([10, 2, 9]);
    expect(sort({ a: 'b', b: 'a' })).toEqual(['a', 'b']);
  });
  it('ksort orders the entries by key', () => {
    // toEqual ignores the key order of objects, so the keys are listed to check it.
    expect(Object.keys(ksort({ b: 1, c: 2, a: 3 }) as object)).toEqual(['a', 'b', 'c']);
  });
});

describe('implode, explode, str2arr', () => {
  it('joins lists and record values', () => {
    // null joins as empty text, which leaves the trailing comma.
    expect(implode(',', ['a', 1, null])).toBe('a,1,');
    expect(implode('-', { x: 'a', y: 'b' })).toBe('a-b');
    expect(implode(['a', 'b'])).toBe('ab');
    expect(implode(',', 'abc')).toBe('abc');
  });
  // Of three pieces, limit 2 leaves the rest unsplit in the last one, -1 drops one from the end,
  // -5 drops more than exist and gives an empty list, and 0 gives the whole text as one piece.
  it.each([
    [',', 'a,b,c', undefined, ['a', 'b', 'c']], [',', 'a,b,c', 2, ['a', 'b,c']], [',', 'a,b,c', -1, ['a', 'b']],
    [',', 'a,b,c', 5, ['a', 'b', 'c']], [',', 'a,b,c', -5, []], [',', 'a,b,c', 0, ['a,b,c']], ['', 'abc', undefined, false],
    ['::', 'a::b', undefined, ['a', 'b']],
  ])('explode(%o, %o, %o)', (sep, text, limit, expected) => {
    expect(explode(sep, text, limit)).toEqual(expected);
  });
  it('str2arr goes both ways', () => {
    expect(str2arr('a,b')).toEqual(['a', 'b']);
    expect(str2arr(['a', 'b'], '|')).toBe('a|b');
  });
});

describe('array_column, array_merge, compact', () => {
  // The last row has no name, so picking that column skips it instead of yielding undefined.
  const rows = [{ id: 3, name: 'a' }, { id: 5, name: 'b' }, { id: 7 }];
  it('picks a column, optionally keyed', () => {
    expect(array_column(rows, 'name')).toEqual(['a', 'b']);
    expect(array_column(rows, 'name', 'id')).toEqual({ 3: 'a', 5: 'b' });
    // A null column takes the whole row, so the row without a name is kept here.
    expect(array_column(rows, null, 'id')).toEqual({ 3: rows[0], 5: rows[1], 7: rows[2] });
  });
  it('merges lists and records', () => {
    expect(array_merge([1, 2], [3])).toEqual([1, 2, 3]);
    // One counter runs across both records, so keys 5 and 9 become 0 and 1 without clashing, while
    // the later a replaces the earlier one.
    expect(array_merge({ a: 1, 5: 'x' }, { a: 2, 9: 'y' })).toEqual({ a: 2, 0: 'x', 1: 'y' });
  });
  it('drops empty entries but keeps 0 and "0"', () => {
    expect(compact([0, '0', '', null, false, [], 'a'])).toEqual([0, '0', 'a']);
  });
});
