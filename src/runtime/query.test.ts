/*
 * Checks that query text survives building and parsing an address, and how the decoder treats
 * input that was never properly encoded.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, decodeValue, encodeQuery, parseUrl } from './query';

describe('query codec', () => {
  // `%E4%B8%AD` guards against double decoding: a second pass would turn it into `中`.
  const values = ['a&b=c', 'x=y', '#top', '100%', 'what?', '中文 聊天', 'a+b', '%E4%B8%AD', '', 'emoji 😀', "it's/ok"];

  it.each(values)('round trips %j through one encode and one decode', (v) => {
    const url = buildUrl('/pages/home/search', { keyword: v, other: 'z' });
    // Exactly two pairs means an `&` inside the value was escaped and did not split it.
    expect(url.split('?')[1].split('&')).toHaveLength(2);
    expect(parseUrl(url)).toEqual({ path: '/pages/home/search', query: { keyword: v, other: 'z' } });
  });

  it('encodes each value exactly once', () => {
    expect(buildUrl('/p', { q: '中' })).toBe('/p?q=%E4%B8%AD');
    // an already encoded text is a text like any other: it is encoded again, not taken as escapes
    expect(buildUrl('/p', { q: '%E4' })).toBe('/p?q=%25E4');
  });

  it('writes absent values as empty text and appends to an existing query', () => {
    expect(encodeQuery({ a: undefined, b: null, c: 0, d: false })).toBe('a=&b=&c=0&d=false');
    expect(buildUrl('/p?x=1', { y: 2 })).toBe('/p?x=1&y=2');
    expect(buildUrl('/p', {})).toBe('/p');
  });

  // In `%FF%E4%B8%AD` the whole run fails to decode, so it is retried in pieces: no sequence
  // starting at `%FF` is valid and it is kept, then the next three escapes give `中`.
  it.each([
    ['100%', '100%'],
    ['%', '%'],
    ['%zz%41', '%zzA'],
    ['%E4%B8%AD%', '中%'],
    ['%E4%B8', '%E4%B8'],
    ['%FF%E4%B8%AD', '%FF中'],
    ['a+b', 'a+b'],
  ])('decodes %j as %j, leaving malformed escapes as they stand', (raw, want) => {
    expect(decodeValue(raw)).toBe(want);
    expect(parseUrl(`/p?v=${raw}`).query.v).toBe(want);
  });

  it('splits pairs at the first "=" and lets a later name win', () => {
    // `a` is first `1=2`, then replaced by `3`; `b` has no `=` and becomes empty text, and the gap
    // in `&&` adds no entry.
    expect(parseUrl('/p?a=1=2&b&a=3&&c=').query).toEqual({ a: '3', b: '', c: '' });
    expect(parseUrl('/p')).toEqual({ path: '/p', query: {} });
  });
});
