/*
 * Runs sample texts and values through the validators and kind tests and compares the booleans
 * they return. Most validators draw their accepted and refused samples from one table, whose rows
 * each become two tests, while the address and kind tests have tables of their own. The tests
 * share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  is_array, is_chinese, is_email, is_english, is_http, is_id, is_ip, is_object, is_phone, is_qq, is_reg, is_tel, is_url, is_zipcode,
} from './validate';

/**
 * Its instances have a prototype that is neither Object.prototype nor null, so is_object takes
 * them and is_array does not.
 */
class Thing {}

describe('is_url', () => {
  it.each([
    ['https://a.example.com/x', true], ['ftp://files.example.org', true], ['http://a_b-c.d-e', true],
    ['/pages/home/search?url=https%3A%2F%2Fx', false], ['/pages/webview/index?url=https://a.example.com', true],
    ['see http://example.com now', true], ['/pages/home/search', false], ['http://localhost', false], ['https://', false],
    ['mailto:a@b.c', false],
  ])('%s -> %s', (t, e) => expect(is_url(t)).toBe(e));
  it('is_http is anchored', () => {
    expect(is_http('https://x')).toBe(true);
    expect(is_http('see https://x')).toBe(false);
  });
});

describe('kinds', () => {
  it.each([
    [{}, true, true], [[], false, true], [new Date(), true, false], [/x/, true, false], [new Thing(), true, false],
    [null, false, false], ['a', false, false], [1, false, false], [() => 1, false, false], [true, false, false],
  ])('%o: is_object %s, is_array %s', (v, obj, arr) => {
    expect(is_object(v)).toBe(obj);
    expect(is_array(v)).toBe(arr);
  });
});

describe('validators', () => {
  // Each row holds a name, a validator, accepted texts and refused texts. In is_reg the range
  // "A"-"z" also spans the punctuation between "Z" and "a", so "[ab" and "^x" pass, while "{"
  // comes after "z" and "{a" fails.
  const cases: [string, (t: unknown) => boolean, string[], string[]][] = [
    ['is_phone', is_phone, ['13812345678', '19900000000'], ['23812345678', '1381234567', '138123456789', '1381234567a']],
    ['is_email', is_email, ['ab@c.com', 'a_b-1@x1.info'], ['a@c.com', '_ab@c.com', 'ab@c.d', 'ab@c.comcom', 'ab@c-d.com', 'ab@c.com.cn']],
    ['is_id', is_id, ['110101199003078888', '11010119900307888X', '11010119900307888x', '110101900307888'], ['1101011990030788', '11010119900307888Y']],
    ['is_chinese', is_chinese, ['abc中', '龥'], ['abc', '㐀', '']],
    ['is_reg', is_reg, ['_a1', 'Abc', '[ab', '^x', 'a_b'], ['1ab', 'a-b', '', '{a']],
    ['is_tel', is_tel, ['010-12345678', '+86 10-1234 5678', '86 123', '1-2-3'], ['--1', '+', '12a', '010--123', '010-']],
    ['is_ip', is_ip, ['192.168.0.1', '0.0.0.0', '255.255.255.255'], ['256.1.1.1', '1.1.1', '1.1.1.1.1', 'a.b.c.d']],
    ['is_zipcode', is_zipcode, ['100000'], ['10000', '1000000', '10000a']],
    ['is_english', is_english, ['abcXYZ'], ['abc1', '', 'é']],
    ['is_qq', is_qq, ['10000', '123456789012'], ['01234', '1234', '1234567890123']],
  ];
  for (const [name, fn, good, bad] of cases) {
    // The second argument of expect puts the sample in the failure message, since one test covers
    // the whole list.
    it(`${name} accepts ${good.join(' ')}`, () => good.forEach((t) => expect(fn(t), t).toBe(true)));
    it(`${name} refuses ${bad.join(' ')}`, () => bad.forEach((t) => expect(fn(t), t).toBe(false)));
  }
  it('is_ip of an absent value is false', () => {
    expect(is_ip(undefined)).toBe(false);
  });
});
