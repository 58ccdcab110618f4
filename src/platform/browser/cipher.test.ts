/*
 * Runs the browser cipher on Node's Web Crypto and checks it against the script cipher in both
 * directions, so that text sealed by one opens with the other. Input that cannot be opened must
 * come back as null and not as a thrown error.
 */
import { describe, expect, it } from 'vitest';
import { webcrypto } from 'node:crypto';
import { decrypt, encrypt } from '../../common/cipher';
import { base64ToBytes, bytesToBase64 } from '../../common/digest';
import { createBrowserCipher, pageCipher } from './cipher';

const KEY = 'porvin-test-key';
const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const random = (b: Uint8Array<ArrayBuffer>) => void webcrypto.getRandomValues(b);

describe('the browser cipher', () => {
  const c = createBrowserCipher(subtle, random);

  it.each(['', '你好，今天下班早吗？', JSON.stringify({ token: 'demo-token', list: [1, 2, 3] }), '😀'.repeat(500)])(
    'seals what the script cipher opens, and opens what it seals: %s',
    async (plain) => {
      expect(decrypt(await c.seal(plain, KEY), KEY)).toBe(plain);
      expect(await c.open(encrypt(plain, KEY), KEY)).toBe(plain);
    },
  );

  it('a fresh IV each time; another key, a changed byte or a text not ours opens to null', async () => {
    const a = await c.seal('同一句话', KEY);
    expect(await c.seal('同一句话', KEY)).not.toBe(a);
    expect(await c.open(a, 'another key')).toBeNull();
    const bytes = base64ToBytes(a)!;
    // Flips one bit in the last byte, which belongs to the authentication tag that AES-GCM
    // appends, so decryption is refused.
    bytes[bytes.length - 1] ^= 1;
    expect(await c.open(bytesToBase64(bytes), KEY)).toBeNull();
    expect(await c.open('not base64 at all!', KEY)).toBeNull();
    // 20 bytes are fewer than the 12 of the IV plus 16 of the tag, so open answers before
    // decrypting.
    expect(await c.open(bytesToBase64(new Uint8Array(20)), KEY)).toBeNull();
  });

  it('a page that may not use the browser cipher (no secure context) uses the script cipher', async () => {
    // crypto is present here, so isSecureContext alone decides for the script cipher.
    const win = { isSecureContext: false, crypto: webcrypto } as unknown as Window;
    const own = pageCipher(win);
    const sealed = await own.seal('晚安', KEY);
    expect(decrypt(sealed, KEY)).toBe('晚安');
    expect(await own.open(encrypt('早安', KEY), KEY)).toBe('早安');
  });
});
