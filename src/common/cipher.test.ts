/*
 * Checks the text cipher, the base64 helpers and the digests against Node's own crypto and Buffer.
 * Round trips alone would pass even if both directions shared a mistake, so the two helpers below
 * build and open the same layout (IV, ciphertext, tag) independently. Unreadable input is expected
 * to give null and not an exception.
 */
import { describe, expect, it } from 'vitest';
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { base64ToBytes, bytesToBase64, decrypt, encrypt, md5, signKey } from './cipher';
import { md5Bytes } from './digest';

const KEY = 'test-cipher-key';

/**
 * Hashing gives the 32 bytes AES-256 needs from a key text of whatever length.
 */
function nodeKey(keyText: string): Buffer {
  return createHash('sha256').update(keyText, 'utf8').digest();
}

function nodeEncrypt(plain: string, keyText: string): string {
  const iv = randomBytes(12);
  const c = createCipheriv('aes-256-gcm', nodeKey(keyText), iv);
  const body = Buffer.concat([c.update(plain, 'utf8'), c.final()]);
  return Buffer.concat([iv, body, c.getAuthTag()]).toString('base64');
}

function nodeDecrypt(text: string, keyText: string): string {
  const raw = Buffer.from(text, 'base64');
  const d = createDecipheriv('aes-256-gcm', nodeKey(keyText), raw.subarray(0, 12));
  // The last 16 bytes are the tag. It has to be set before `final()`, which throws when the tag
  // does not match.
  d.setAuthTag(raw.subarray(raw.length - 16));
  return Buffer.concat([d.update(raw.subarray(12, raw.length - 16)), d.final()]).toString('utf8');
}

describe('encrypt / decrypt', () => {
  it.each([
    ['', 'empty text'],
    ['hello', 'ascii'],
    ['{"prompt":"她说今天好累，我该怎么回？","emoji":"😊"}', 'Chinese and emoji JSON'],
    ['x'.repeat(5000), 'long text'],
  ])('round trips %#: %s', (plain) => {
    const text = encrypt(plain, KEY);
    // Every string contains the empty string, so for the empty plain text a NUL character is
    // looked for instead; base64 never holds one.
    expect(text).not.toContain(plain || '\u0000');
    expect(decrypt(text, KEY)).toBe(plain);
  });

  it('uses a fresh IV each time', () => {
    const a = encrypt('同一句话', KEY);
    const b = encrypt('同一句话', KEY);
    expect(a).not.toBe(b);
    // GCM adds no padding: four characters of 3 UTF-8 bytes each give 12 + 12 + 16 = 40 bytes.
    expect(base64ToBytes(a)!.length).toBe(12 + new TextEncoder().encode('同一句话').length + 16);
  });

  it('detects tampering anywhere in the text', () => {
    const bytes = base64ToBytes(encrypt('转账一百元', KEY))!;
    // First and last byte of the IV, first and last byte of the ciphertext, and last byte of the
    // tag.
    for (const at of [0, 11, 12, bytes.length - 17, bytes.length - 1]) {
      // A new copy for each position, so that exactly one bit differs from the genuine text.
      const copy = bytes.slice();
      copy[at] ^= 0x01;
      expect(decrypt(bytesToBase64(copy), KEY), `byte ${at}`).toBeNull();
    }
  });

  it('rejects a wrong key', () => {
    expect(decrypt(encrypt('秘密', KEY), 'another-key')).toBeNull();
  });

  it.each([
    ['not base64 at all!'],
    [''],
    ['QUJD'], // readable base64 but far too short
    [bytesToBase64(new Uint8Array(27))], // one byte short of IV + tag
    [bytesToBase64(new Uint8Array(40))], // right size, not ours
  ])('answers null for unreadable text %j', (text) => {
    expect(decrypt(text, KEY)).toBeNull();
  });

  it('never throws on values that are not text', () => {
    expect(decrypt(undefined as unknown as string, KEY)).toBeNull();
    expect(decrypt(42 as unknown as string, KEY)).toBeNull();
  });

  // The IV is random, so two cipher texts can't be compared directly; each side has to open what
  // the other sealed.
  it('reads what node:crypto enciphered with the same scheme, and the other way round', () => {
    const plain = '{"a":"你好","n":1}';
    expect(decrypt(nodeEncrypt(plain, KEY), KEY)).toBe(plain);
    expect(nodeDecrypt(encrypt(plain, KEY), KEY)).toBe(plain);
  });
});

describe('base64', () => {
  // Lengths 0 to 9 cover all three remainders modulo 3, hence no padding, one "=" and two.
  it('matches Buffer for every remainder length', () => {
    for (let n = 0; n < 10; n++) {
      const bytes = new Uint8Array(randomBytes(n));
      const text = bytesToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(Array.from(base64ToBytes(text)!)).toEqual(Array.from(bytes));
    }
  });

  it('matches Buffer for texts longer than one slice of the encoder', () => {
    // 0x8000 is 32768, which leaves remainder 2 when divided by 3; the other lengths leave 0, 2
    // and 1, so long texts also end in each kind of padding.
    for (const n of [0x8000, 0x8000 + 1, 3 * 0x8000 + 2, 150_001]) {
      const bytes = new Uint8Array(randomBytes(n));
      expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }
  });

  // In turn: one "=" too few, padding after a complete group, a lone character (6 bits, less than
  // a byte), an inner space and a trailing line break.
  it.each(['QQ=', 'QUJD=', 'Q===', 'QU JD', 'QUJD\n'])('rejects malformed %j', (text) => {
    expect(base64ToBytes(text)).toBeNull();
  });

  it('accepts unpadded text', () => {
    // Three characters carry 18 bits: two whole bytes and 2 spare bits.
    expect(Array.from(base64ToBytes('QUI')!)).toEqual([65, 66]);
  });
});

describe('digests', () => {
  it('md5 is lowercase hex of the UTF-8 bytes', () => {
    for (const t of ['', 'abc', '中文签名']) {
      expect(md5(t)).toBe(createHash('md5').update(t, 'utf8').digest('hex'));
    }
  });

  it('md5 of bytes agrees with Node at every length around the block edges', () => {
    // 55/56 and 119/120 bytes: where the length no longer fits the last block
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 151 + 17) & 255);
    for (let n = 0; n <= 300; n++) {
      const part = bytes.subarray(0, n);
      expect(Buffer.from(md5Bytes(part)).toString('hex'), `${n} bytes`).toBe(createHash('md5').update(part).digest('hex'));
    }
    expect(md5('The quick brown fox jumps over the lazy dog')).toBe('9e107d9d372bb6826bd81d3542a419d6');
  });

  it('signKey digests the time followed directly by the salt', () => {
    expect(signKey(1700000000, 'salt')).toBe(createHash('md5').update('1700000000salt').digest('hex'));
    // The time may come as a number or as text; both must sign alike.
    expect(signKey('1700000000', 'salt')).toBe(signKey(1700000000, 'salt'));
  });
});
