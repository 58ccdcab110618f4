// Digests and base64 shared by the app and the stand-in server: small, so every first screen may
// carry them (the request signature needs MD5 from the first call; a hashing library's general
// machinery is three times the size of the one digest).

const encoder = new TextEncoder();

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  return table;
})();

/** Standard base64 with padding; the engine's own encoder, fed in slices (a sealed screenshot is large) */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Standard base64 (padding optional); null for anything else. */
export function base64ToBytes(text: string): Uint8Array | null {
  let end = text.length;
  if (end > 0 && text[end - 1] === '=') end--;
  if (end > 0 && text[end - 1] === '=') end--;
  if (end % 4 === 1) return null;
  if (text.length % 4 !== 0 && end !== text.length) return null; // padding only on a full block
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let acc = 0;
  let bits = 0;
  let pos = 0;
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    const v = c < 128 ? LOOKUP[c] : -1;
    if (v < 0) return null;
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[pos++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}

/** per-step left rotations, four for each of the four rounds */
const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
/** the step constants: the integer part of |sin(i + 1)| × 2^32 */
const STEPS = Int32Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32));

/** MD5 of the bytes (RFC 1321) */
export function md5Bytes(data: Uint8Array): Uint8Array {
  const n = data.length;
  // the message, a 1 bit, zeros and its length in bits, in little-endian words of 64-byte blocks
  const size = (((n + 8) >>> 6) + 1) * 16;
  const w = new Int32Array(size);
  for (let i = 0; i < n; i++) w[i >> 2] |= data[i] << ((i & 3) * 8);
  w[n >> 2] |= 0x80 << ((n & 3) * 8);
  w[size - 2] = n * 8;
  w[size - 1] = Math.floor(n / 2 ** 29);
  const h = Int32Array.of(0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476);
  for (let o = 0; o < size; o += 16) {
    let [a, b, c, d] = h;
    for (let i = 0; i < 64; i++) {
      const round = i >> 4;
      const f = round === 0 ? (b & c) | (~b & d) : round === 1 ? (d & b) | (~d & c) : round === 2 ? b ^ c ^ d : c ^ (b | ~d);
      const g = round === 0 ? i : round === 1 ? (5 * i + 1) & 15 : round === 2 ? (3 * i + 5) & 15 : (7 * i) & 15;
      const x = (a + f + STEPS[i] + w[o + g]) | 0;
      const s = SHIFTS[round * 4 + (i & 3)];
      a = d;
      d = c;
      c = b;
      b = (b + ((x << s) | (x >>> (32 - s)))) | 0;
    }
    h[0] += a;
    h[1] += b;
    h[2] += c;
    h[3] += d;
  }
  // little-endian words, whatever the machine's own order
  return Uint8Array.from({ length: 16 }, (_, i) => h[i >> 2] >>> ((i & 3) * 8));
}

/** Lowercase hex MD5 of the UTF-8 text. */
export function md5(text: string): string {
  return Array.from(md5Bytes(encoder.encode(text)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The `key` header: MD5 of the Unix time (seconds, decimal) followed directly by the salt. */
export function signKey(time: number | string, salt: string): string {
  return md5(`${time}${salt}`);
}
