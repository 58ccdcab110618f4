/*
 * Checks `getUrlParams` on JSON records, addresses and malformed texts.
 */
import { describe, expect, it } from 'vitest';
import { getUrlParams } from './launch-params';

describe('getUrlParams', () => {
  // `[1,2]` and `5` are valid JSON but no records, so they are read as addresses, have no "?" and
  // give an empty result.
  it.each([
    ['{"type":"shitu","msg":"x"}', { type: 'shitu', msg: 'x' }],
    ['porvin://open?type=shitu&msg=a%20b', { type: 'shitu', msg: 'a b' }],
    ['porvin://open', {}],
    ['porvin://open?', {}],
    ['x?a=1&a=2', { a: '2' }],
    ['x?a=1?b=2', { a: '1' }],
    ['x?flag&b=c=d', { flag: '', b: 'c' }],
    ['x?q=100%&r=%E4%B8%AD', { q: '100%', r: '中' }],
    ['x?bad=%E4%B8', { bad: '%E4%B8' }],
    ['[1,2]', {}],
    ['5', {}],
  ])('%s', (text, expected) => {
    expect(getUrlParams(text)).toEqual(expected);
  });
});
