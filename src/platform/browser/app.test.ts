import { describe, expect, it } from 'vitest';
import { launchOptionsOf } from './app';

describe('launch options from the address', () => {
  it.each([
    // what the app builds: each value encoded once with encodeURIComponent
    ['#/pages/home/search?keyword=%E4%B8%AD%26%3D%23', 'pages/home/search', { keyword: '中&=#' }],
    // the same texts the page receives in its query: a plus stays a plus
    ['#/pages/home/search?keyword=a+b', 'pages/home/search', { keyword: 'a+b' }],
    // a malformed "%" stays as it stands, the rest of the value is still decoded
    ['#/pages/home/search?keyword=100%&x=%E4%B8%AD%', 'pages/home/search', { keyword: '100%', x: '中%' }],
    ['#/pages/home/search?k=%FF%E4%B8%AD', 'pages/home/search', { k: '%FF中' }],
    ['#/pages/home/index?web_clip=1&flag', 'pages/home/index', { web_clip: '1', flag: '' }],
    ['', '', {}],
  ])('%j', (hash, path, query) => {
    expect(launchOptionsOf(hash)).toEqual({ path, query });
  });
});
