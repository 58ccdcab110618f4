/*
 * Checks the text functions of ./strings: replacement, comparison, trimming, cutting, patterns,
 * masking and the readable dump. Most cases are tables whose rows are spread into the callback in
 * column order. The functions that write to the debug log reach it through the platform, so a
 * memory platform is installed before each test and the last test reads its recorded lines.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import {
  dump, gethost, hidebank, hidephone, log, ltrim, preg_match, preg_replace, rtrim, sex, str_replace, strcmp, strcut, strfind,
  strip_tags, strlen, strnatcmp, strtrim, trim, ucfirst,
} from './strings';

let p: MemoryPlatform;
// A new platform for each test starts with its own log, so the last test can address its lines by
// index from 0.
beforeEach(() => {
  p = createMemoryPlatform();
  setPlatform(p);
});

describe('str_replace', () => {
  // A list of searches runs one after another on the result so far: "ab" with a to b, then b to c,
  // passes through "bb" and ends as "cc". A search with no partner in the replacement list is
  // replaced by nothing, and an empty search is skipped.
  it.each([
    ['a', 'b', 'banana', 'bbnbnb'],
    ['{tone}', '温柔', '用{tone}的语气，{tone}一点', '用温柔的语气，温柔一点'],
    [['a', 'n'], 'x', 'banana', 'bxxxxx'],
    [['a', 'b'], ['1'], 'abc', '1c'],
    [['a', 'b'], ['b', 'c'], 'ab', 'cc'],
    ['a', ['z', 'y'], 'aa', 'zz'],
    ['aa', 'b', 'aaa', 'ba'],
    ['', 'x', 'abc', 'abc'],
    ['1', 'one', 1, 'one'],
  ] as [unknown, unknown, unknown, string][])('str_replace(%o, %o, %o)', (search, replace, subject, expected) => {
    expect(str_replace(search, replace, subject)).toBe(expected);
  });

  it('keeps the form of a list subject and leaves empty entries', () => {
    expect(str_replace('a', 'o', ['cat', '', 'bar'])).toEqual(['cot', '', 'bor']);
  });

  // The counter is reset at the start of a call, so the old 99 and 5 vanish. "aab" adds two for a
  // and one for b, the entry "b" adds one more: 4.
  it('counts every replacement, starting from 0', () => {
    const counter = { value: 99 };
    str_replace(['a', 'b'], '', ['aab', 'b'], counter);
    expect(counter.value).toBe(4);
    const none = { value: 5 };
    str_replace('z', '', 'abc', none);
    expect(none.value).toBe(0);
  });
});

describe('texts', () => {
  // The emoji takes two UTF-16 units, hence 3. Two numbers compare by value, but the texts "10"
  // and "9" by code units, where "1" comes before "9".
  it('measures and compares', () => {
    expect(strlen('😀a')).toBe(3);
    expect(strlen(12345)).toBe(5);
    expect(strlen(null)).toBe(0);
    expect(strcmp('1', 1)).toBe(0);
    expect(strcmp('b', 'a')).toBe(1);
    expect(strcmp('a', 'b')).toBe(-1);
    expect(strcmp(10, 9)).toBe(1);
    expect(strcmp('10', '9')).toBe(-1);
    expect(ucfirst('abc')).toBe('Abc');
    expect(strfind('hello', 'ell')).toBe(true);
    expect(strfind('hello', 'z')).toBe(false);
  });

  // Leading zeros of a digit run are dropped, so "a01" equals "a1". When the shared runs are
  // equal, the text with fewer runs sorts first.
  it.each([
    ['a2', 'a10', -1], ['a10', 'a2', 1], ['img12.png', 'img10.png', 1], ['x', 'x', 0], ['a01', 'a1', 0], ['a', 'a1', -1],
    ['b', 'a9', 1],
  ])('strnatcmp(%s, %s) has the sign %s', (a, b, sign) => {
    expect(Math.sign(strnatcmp(a, b))).toBe(sign);
  });
  // By value 1.5 is above 1.10; as digit runs 5 would sort before 10 and the sign would be -1.
  it('compares numbers by value when asked', () => {
    expect(Math.sign(strnatcmp('1.5', '1.10', true))).toBe(1);
  });

  // The expected columns are trim, rtrim and ltrim, in that order. Characters such as ".*" or "[]"
  // are a plain set and have no pattern meaning.
  it.each([
    ['  a b \n\t', undefined, 'a b', '  a b', 'a b \n\t'],
    ['xxhixx', 'x', 'hi', 'xxhi', 'hixx'],
    ['a.b*', '.*', 'a.b', 'a.b', 'a.b*'],
    ['[a]', '[]', 'a', '[a', 'a]'],
  ])('trim(%o, %o)', (text, chars, both, right, left) => {
    expect(trim(text, chars)).toBe(both);
    expect(rtrim(text, chars)).toBe(right);
    expect(ltrim(text, chars)).toBe(left);
  });
  it('strtrim removes every blank', () => {
    expect(strtrim(' a b\tc ')).toBe('abc');
  });

  // Characters above code 255 count 2: at width 5 the third one would make 6, so the cut falls at
  // 4. The suffix is added on top of the width.
  it.each([
    ['abcdef', 4, '...', 'abcd...'], ['abc', 3, '...', 'abc'], ['你好世界', 5, '', '你好'], ['a你好', 4, '…', 'a你…'],
  ])('strcut(%s, %s, %s)', (t, w, suffix, e) => {
    expect(strcut(t, w, suffix)).toBe(e);
  });
});

describe('patterns', () => {
  it('preg_match runs the text as an expression', () => {
    expect(preg_match('^\\d+$', '123')).toBe(true);
    expect(preg_match('b', 'abc')).toBe(true);
    expect(preg_match('^b', 'abc')).toBe(false);
    expect(preg_match('(', 'abc')).toBe(false);
  });
  // A limit above 0 replaces the first match that many times, each pass starting anew: "banana"
  // becomes "bxnana", then "bxnxna". A "g" in the literal is dropped, so with limit 1 the "a" is
  // replaced once. Text without slashes is no literal and changes nothing.
  it.each([
    ['/a/', 'x', 'banana', -1, 'bxnxnx'],
    ['/A/i', 'x', 'banana', -1, 'bxnxnx'],
    ['/a/', 'x', 'banana', 2, 'bxnxna'],
    ['/(\\d+)/', '[$1]', 'a1b22', -1, 'a[1]b[22]'],
    ['/z/', 'x', 'banana', -1, 'banana'],
    ['a', 'x', 'banana', -1, 'banana'],
    ['/(/', 'x', 'banana', -1, 'banana'],
    ['/a/g', 'aa', 'a', 1, 'aa'],
  ])('preg_replace(%s, %s, %s, %s)', (pat, rep, subj, limit, e) => {
    expect(preg_replace(pat, rep, subj, limit)).toBe(e);
  });
  it('strip_tags', () => {
    expect(strip_tags('<p>a<br/>b</p> 1 < 2')).toBe('ab 1 < 2');
  });
});

describe('personal data', () => {
  it.each([[0, '未知'], [1, '男'], [2, '女'], ['2', '女'], [3, undefined], [null, undefined]])('sex(%o)', (c, e) => {
    expect(sex(c)).toBe(e);
  });
  // The mask has seven asterisks whatever the length, so thirteen digits come out as nineteen
  // characters. Twelve digits, or a letter among them, leave the text as it is.
  it.each([
    ['6222021234567890123', '62220212*******0123'], ['6222021234567', '62220212*******4567'], ['622202123456', '622202123456'],
    ['62220212345a7', '62220212345a7'],
  ])('hidebank(%s)', (t, e) => {
    expect(hidebank(t)).toBe(e);
  });
  it('hidephone and gethost', () => {
    expect(hidephone('13812345678')).toBe('138****5678');
    expect(hidephone('1381234567')).toBe('1381234567');
    expect(gethost('https://user@a.example.com:8080/x?y')).toBe('a.example.com');
    expect(gethost('/pages/home/index')).toBe('');
  });
});

describe('dump and log', () => {
  // Each list level indents by eight more blanks, with entries four further in. Below the top
  // level only lists are opened, so the object under c appears as its text form. The final empty
  // entry stands for the closing line break.
  it('writes a block per list level', () => {
    const text = dump({ a: 1, b: [2, [3]], c: { d: 1 } }, true);
    expect(text).toBe(
      [
        'Array',
        '(',
        '    [a] => 1',
        '    [b] => Array',
        '        (',
        '            [0] => 2',
        '            [1] => Array',
        '                (',
        '                    [0] => 3',
        '                )',
        '        )',
        '    [c] => [object Object]',
        ')',
        '',
      ].join('\n'),
    );
    expect(dump(null, true)).toBe('');
    expect(dump(5, true)).toBe('5');
  });
  it('goes to the debug log and answers true', () => {
    expect(dump(['x'])).toBe(true);
    log('hello');
    const lines = p.log.lines.map((l) => l.line);
    expect(lines[0]).toContain('[0] => x');
    expect(lines[1]).toBe('hello');
  });
});
