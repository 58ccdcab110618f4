// The text cipher shared by the app (where the browser's own cipher cannot be used) and the tests.
// Cipher text = base64(12-byte IV ‖ ciphertext ‖ 16-byte tag), AES-256-GCM, key = SHA-256(UTF-8 key text).
import { gcm } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64ToBytes, bytesToBase64 } from './digest';

export { base64ToBytes, bytesToBase64, md5, signKey } from './digest';

const IV_BYTES = 12;
const TAG_BYTES = 16;

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

function deriveKey(keyText: string): Uint8Array {
  return sha256(encoder.encode(keyText));
}

export function encrypt(plain: string, keyText: string): string {
  const iv = new Uint8Array(IV_BYTES);
  globalThis.crypto.getRandomValues(iv);
  const sealed = gcm(deriveKey(keyText), iv).encrypt(encoder.encode(plain));
  const out = new Uint8Array(IV_BYTES + sealed.length);
  out.set(iv, 0);
  out.set(sealed, IV_BYTES);
  return bytesToBase64(out);
}

/** The plain text, or null when the text is not one of ours under this key (never throws). */
export function decrypt(text: string, keyText: string): string | null {
  if (typeof text !== 'string') return null;
  const bytes = base64ToBytes(text);
  if (!bytes || bytes.length < IV_BYTES + TAG_BYTES) return null;
  try {
    const plain = gcm(deriveKey(keyText), bytes.subarray(0, IV_BYTES)).decrypt(bytes.subarray(IV_BYTES));
    return strictDecoder.decode(plain);
  } catch {
    return null;
  }
}

