/*
 * Checks the readers that turn untyped request values into text or numbers, and the helper that
 * escapes a search word for LIKE. The readers are driven by a table of inputs, fallbacks and
 * results; the pattern is tried in a real SQLite database.
 */
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { int, likePattern, num, text } from './params';

describe('reading params', () => {
  it.each([
    [text, 'abc', undefined, 'abc'],
    [text, 12, undefined, '12'],
    [text, null, undefined, ''],
    [text, { a: 1 }, 'x', 'x'],
    [int, '42', undefined, 42],
    [int, ' 7 ', undefined, 7],
    [int, 3, undefined, 3],
    [int, '3.5', -1, -1],
    [int, '', 5, 5],
    [int, 'abc', 0, 0],
    [int, true, 9, 9],
    [num, '3.5', 0, 3.5],
    [num, 'Infinity', 0, 0],
  ] as const)('case %#', (fn, value, fallback, expected) => {
    // The cast gives the three readers one signature. An undefined fallback counts as left out, so
    // the reader's own default applies.
    expect((fn as (v: unknown, f?: unknown) => unknown)(value, fallback)).toBe(expected);
  });
});

describe('likePattern', () => {
  it('matches % _ and \\ literally in SQLite', () => {
    const db = new Database(':memory:');
    // The rows include decoys: unescaped, 0% would also find 1000好 and _ would match every row.
    // The last value holds a single backslash.
    db.exec("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('100%好'), ('1000好'), ('a_b'), ('axb'), ('c\\d')");
    const find = (needle: string) =>
      (db.prepare("SELECT v FROM t WHERE v LIKE ? ESCAPE '\\' ORDER BY v").all(likePattern(needle)) as { v: string }[]).map((r) => r.v);
    expect(find('0%')).toEqual(['100%好']);
    expect(find('_')).toEqual(['a_b']);
    expect(find('\\')).toEqual(['c\\d']);
    // A plain word still matches anywhere in the text.
    expect(find('好')).toEqual(['100%好', '1000好']);
    db.close();
  });
});
