/*
 * Checks star signs on both sides of month cutoffs and ages around a birthday. Signs depend on the
 * date text alone, while ages also need the platform clock, which is set before each age test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import { getAge, getZodiacSign } from './zodiac';

describe('getZodiacSign', () => {
  it.each([
    ['2000-01-19', '摩羯座'], ['2000-01-20', '水瓶座'], ['2000-02-18', '水瓶座'], ['2000-02-19', '双鱼座'],
    ['2000-03-20', '双鱼座'], ['2000-03-21', '白羊座'], ['2000-04-20', '金牛座'], ['2000-05-21', '双子座'],
    ['2000-06-21', '巨蟹座'], ['2000-07-23', '狮子座'], ['2000-08-01', '狮子座'], ['2000-08-23', '处女座'],
    ['2000-09-23', '天秤座'], ['2000-10-23', '天蝎座'], ['2000-11-22', '射手座'], ['2000-12-21', '射手座'],
    ['2000-12-22', '摩羯座'], ['1999/12/31', '摩羯座'], ['', ''], ['2000-13-01', ''],
  ])('%s is %s', (date, sign) => {
    expect(getZodiacSign(date)).toBe(sign);
  });
});

describe('getAge', () => {
  // Month index 7 is August, so the clock stands at local noon on 2030-08-01.
  beforeEach(() => setPlatform(createMemoryPlatform({ now: new Date(2030, 7, 1, 12).getTime() })));
  // A birthday one day ahead takes a year off: 2030 - 2000 - 1 = 29.
  it.each([
    ['2000-08-02', 29], ['2000-08-01', 30], ['2000-07-31', 30], ['2000-09-01', 29], ['2030-08-01', 0], ['bad', 0],
  ])('born %s: %s on 2030-08-01', (date, age) => {
    expect(getAge(date)).toBe(age);
  });
});
