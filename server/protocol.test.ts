/*
 * Checks the envelope, parameter and signature code against the shared cipher in both directions:
 * what one side enciphers, the other must read. The crossing matters, because two matching
 * mistakes in the native code would survive a round trip through itself. The signature cases pass
 * the current time in as a number, so the real clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { decrypt, encrypt, signKey } from '../src/common/cipher';
import { checkSignature, decipherParams, decipherText, encipherText, fail, ok, reply, toWire } from './protocol';

const KEY = 'k';

describe('toWire', () => {
  it.each([
    ['record', ok({ a: '中' }), 1, 'array'],
    ['list', ok([1, 2]), 1, 'array'],
    ['empty list', ok([]), 1, 'array'],
    ['text', ok('好'), 0, ''],
    ['number', ok(3), 0, ''],
    ['null', ok(), 0, ''],
    ['message', fail('错了'), 0, ''],
    ['enciphered text', reply(-10000, '提示', { encrypt: true }), 1, ''],
  ])('%s', (_name, r, enc, format) => {
    const wire = toWire(r, KEY);
    expect(wire.code).toBe(r.code);
    expect(wire.encrypt).toBe(enc);
    expect(wire.format).toBe(format);
    if (enc === 1) {
      const plain = decrypt(wire.data as string, KEY)!;
      // An 'array' body is JSON and is parsed before comparing; an enciphered text is compared as
      // it stands, since toWire puts no JSON quotes round it.
      expect(format === 'array' ? JSON.parse(plain) : plain).toEqual(r.data);
    } else {
      expect(wire.data).toEqual(r.data ?? null);
    }
  });
});

describe('decipherParams', () => {
  it('reads an enciphered JSON object', () => {
    expect(decipherParams(encrypt('{"a":1,"b":"二"}', KEY), KEY)).toEqual({ a: 1, b: '二' });
  });

  // The values stop at different steps: undefined, '' and 42 before deciphering, 'abc' because it
  // decodes to 2 bytes where 28 are the least, '{bad' in JSON.parse, and null, a string and a list
  // at the final object check.
  it.each([undefined, '', 42, 'abc', encrypt('null', KEY), encrypt('"x"', KEY), encrypt('[1]', KEY), encrypt('{bad', KEY)])(
    'answers null for %#',
    (v) => {
      expect(decipherParams(v, KEY)).toBeNull();
    },
  );

  it('drops __proto__ keys at any depth', () => {
    const p = decipherParams(encrypt('{"__proto__":{"admin":1},"x":{"__proto__":{"y":1}}}', KEY), KEY)!;
    // Object.assign sets keys by ordinary assignment, so an own __proto__ key left by JSON.parse
    // would replace the prototype of merged and make admin or y readable through it.
    const merged = Object.assign({}, p, p.x as object) as Record<string, unknown>;
    expect(merged.admin).toBeUndefined();
    expect(merged.y).toBeUndefined();
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
  });
});

describe('checkSignature', () => {
  const salt = 's';
  it('accepts upper-case hex and a time at the edge of the window', () => {
    expect(checkSignature({ time: '1000', key: signKey(1000, salt).toUpperCase() }, salt, 1300, 300)).toBeNull();
  });
  it('tells a stale time from a bad key', () => {
    // The key is compared before the age, so the stale message needs a valid key. Here 1301 - 1000
    // = 301 is one second past the window; the 300 above still passes.
    expect(checkSignature({ time: '1000', key: signKey(1000, salt) }, salt, 1301, 300)).toBe('请求时间已过期，请检查手机时间');
    expect(checkSignature({ time: '1000', key: signKey(1001, salt) }, salt, 1000, 300)).toBe('请求签名无效');
    expect(checkSignature({ time: '1000', key: signKey(1000, 'other') }, salt, 1000, 300)).toBe('请求签名无效');
    expect(checkSignature({}, salt, 1000, 300)).toBe('请求签名无效');
  });
});

describe('the native decipher', () => {
  // An empty text enciphers to 12 + 16 = 28 bytes, exactly the least that decipherText accepts,
  // and must come back as '' rather than null.
  it.each(['', 'héllo 你好 ✓', 'x'.repeat(70000)])('reads what the shared cipher wrote (%#)', (plain) => {
    expect(decipherText(encrypt(plain, 'k1'), 'k1')).toBe(plain);
  });

  it.each([
    ['another key', encrypt('a', 'k2')],
    ['not base64', '***'],
    ['too short', 'AAAA'],
    ['base64 with a line break', `${encrypt('a', 'k1').slice(0, 8)}\n${encrypt('a', 'k1').slice(8)}`],
  ])('refuses %s', (_what, text) => {
    expect(decipherText(text, 'k1')).toBeNull();
  });
});

describe('the native encipher', () => {
  it.each(['', '好', JSON.stringify({ a: [1, '中'] })])('writes what the shared cipher reads (%#), fresh each time', (plain) => {
    const a = encipherText(plain, 'k1');
    expect(decrypt(a, 'k1')).toBe(plain);
    expect(encipherText(plain, 'k1')).not.toBe(a);
  });
});
