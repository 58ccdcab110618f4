// The request cipher on the browser's own AES-GCM and SHA-256: no cipher code to download at
// start, and the work done off the page's thread. Where the page may not use them (not a secure
// context: neither https nor this machine), the script cipher, loaded the first time it is needed.
import type { CipherPort } from '../ports';
import { base64ToBytes, bytesToBase64 } from '../../common/digest';

const IV_BYTES = 12;
const TAG_BYTES = 16;
const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

const script = () => import('../../common/cipher');

export function createBrowserCipher(subtle: SubtleCrypto | null, random: (bytes: Uint8Array<ArrayBuffer>) => void): CipherPort {
  const keys = new Map<string, Promise<CryptoKey>>();
  const keyOf = (s: SubtleCrypto, keyText: string) => {
    let key = keys.get(keyText);
    if (!key) {
      key = s.digest('SHA-256', encoder.encode(keyText)).then((hash) => s.importKey('raw', hash, 'AES-GCM', false, ['encrypt', 'decrypt']));
      keys.set(keyText, key);
    }
    return key;
  };
  return {
    async seal(plain, keyText) {
      if (!subtle) return (await script()).encrypt(plain, keyText);
      const iv = new Uint8Array(IV_BYTES);
      random(iv);
      const sealed = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv, tagLength: TAG_BYTES * 8 }, await keyOf(subtle, keyText), encoder.encode(plain)));
      const out = new Uint8Array(IV_BYTES + sealed.length);
      out.set(iv, 0);
      out.set(sealed, IV_BYTES);
      return bytesToBase64(out);
    },
    async open(text, keyText) {
      if (typeof text !== 'string') return null;
      if (!subtle) return (await script()).decrypt(text, keyText);
      const read = base64ToBytes(text);
      if (!read || read.length < IV_BYTES + TAG_BYTES) return null;
      const bytes = new Uint8Array(read);
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), tagLength: TAG_BYTES * 8 },
          await keyOf(subtle, keyText),
          bytes.subarray(IV_BYTES),
        );
        return strictDecoder.decode(plain);
      } catch {
        return null;
      }
    },
  };
}

/** the page's own cipher where it may use it */
export function pageCipher(win: Window): CipherPort {
  const c = (win as Window & typeof globalThis).crypto;
  const subtle = win.isSecureContext === true && c?.subtle ? c.subtle : null;
  return createBrowserCipher(subtle, (bytes) => c.getRandomValues(bytes));
}
