/*
 * Fixes the text encoders and decoders by exact outputs, round trips and malformed input. Bad
 * input is answered differently by each decoder: str2json throws, base64_decode returns false, and
 * urldecode leaves the unreadable part as it was. Callers rely on those differences, so they need
 * to stay distinct.
 */
import { describe, expect, it } from 'vitest';
import {
  base64_decode, base64_encode, emoji_decode, emoji_encode, htmldecode, htmlencode, json2str, sha1, str2json,
  unicode_decode, unicode_encode, urldecode, urlencode,
} from './encode';

describe('JSON', () => {
  it('writes and reads', () => {
    expect(json2str([{ a: '话' }])).toBe('[{"a":"话"}]');
    expect(str2json('{"a":[1,2]}')).toEqual({ a: [1, 2] });
  });
  it('gives empty text for values JSON cannot hold, and str2json raises on non-JSON', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // JSON.stringify throws on a cycle but returns undefined for undefined; both must end as empty
    // text.
    expect(json2str(cyclic)).toBe('');
    expect(json2str(undefined)).toBe('');
    expect(() => str2json('{oops')).toThrow();
  });
});

describe('query components', () => {
  it.each([
    ["a b!'()*~", "a+b%21%27%28%29%2A%7E"],
    ['中文&=', '%E4%B8%AD%E6%96%87%26%3D'],
  ])('urlencode(%s)', (t, e) => {
    expect(urlencode(t)).toBe(e);
    expect(urldecode(e)).toBe(t);
  });
  // An escape is decoded only when it is complete: %E4%B8 holds two bytes of a three-byte
  // character and stays, while in %zz%41 just the valid %41 turns into A.
  it.each([
    ['a+b', 'a b'], ['100%', '100%'], ['%zz%41', '%zzA'], ['%E4%B8', '%E4%B8'], ['%E4%B8%AD%', '中%'], ['%', '%'],
  ])('urldecode(%s) = %s without throwing', (t, e) => {
    expect(urldecode(t)).toBe(e);
  });
});

describe('Base64', () => {
  it.each([['', ''], ['abc', 'YWJj'], ['中文', '5Lit5paH'], ['a', 'YQ==']])('%s <-> %s', (t, b) => {
    expect(base64_encode(t)).toBe(b);
    expect(base64_decode(b)).toBe(t);
  });
  it('reads without padding and refuses what is not Base64', () => {
    expect(base64_decode('YQ')).toBe('a');
    // One Base64 character carries six bits, too few for a byte.
    expect(base64_decode('Y')).toBe(false);
    expect(base64_decode('@@@')).toBe(false);
    // This is well-formed Base64 for the single byte 0xFF, which is not valid UTF-8, so it is
    // refused too.
    expect(base64_decode('/w==')).toBe(false);
  });
});

describe('entities and escapes', () => {
  it('html', () => {
    expect(htmlencode(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
    // Named, decimal and hexadecimal entities are decoded, and an unknown name stays as written.
    expect(htmldecode('&lt;b&gt;&amp;&#39;&#x4e2d;&nbsp;&bogus;')).toBe("<b>&'中\u00a0&bogus;");
  });
  it('unicode and emoji', () => {
    expect(unicode_encode('a中')).toBe('a\\u4e2d');
    expect(unicode_decode('a\\u4e2d')).toBe('a中');
    // The emoji is escaped as its two surrogate halves, while 中, a single code unit, stays
    // readable; unicode_encode above escapes it.
    expect(emoji_encode('hi😀中')).toBe('hi\\ud83d\\ude00中');
    expect(emoji_decode('hi\\ud83d\\ude00中')).toBe('hi😀中');
  });
  it('sha1 of UTF-8 text', () => {
    expect(sha1('abc')).toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
    expect(sha1('')).toBe('da39a3ee5e6b4b0d3255bfef95601890afd80709');
  });
});
