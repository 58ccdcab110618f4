// The wire protocol: the ApiReply envelope, enciphered parameters and the time-based signature.
import { createCipheriv, createDecipheriv, createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { signKey } from '../src/common/cipher';

/** The envelope as it goes on the wire. */
export interface ApiReply {
  code: number;
  data: unknown;
  encrypt: 0 | 1;
  format: '' | 'array';
}

export const CODE_OK = 0;
export const CODE_FAIL = -1;
export const CODE_LOGIN_EXPIRED = -100;
export const CODE_USER_MESSAGE = -10000;

/** A reply chosen by a handler (as opposed to a plain value, which becomes a success). */
export class Reply {
  constructor(
    readonly code: number,
    readonly data: unknown,
    readonly encryptText: boolean = false,
  ) {}
}

export function ok(data: unknown = null): Reply {
  return new Reply(CODE_OK, data);
}

export function fail(message: string): Reply {
  return new Reply(CODE_FAIL, message);
}

export function reply(code: number, data: unknown = null, opts: { encrypt?: boolean } = {}): Reply {
  return new Reply(code, data, opts.encrypt ?? false);
}

export const MESSAGES = {
  badParams: '请求参数无法解析',
  badSignature: '请求签名无效',
  staleTime: '请求时间已过期，请检查手机时间',
  notFound: '接口不存在',
  loginExpired: '登录已失效，请重新登录',
  busy: '服务器繁忙，请稍后再试',
} as const;

/** Records and lists go enciphered as JSON ("array"); a text goes enciphered only when asked; the rest plain. */
export function toWire(r: Reply, cipherKey: string): ApiReply {
  const data = r.data === undefined ? null : r.data;
  if (data !== null && typeof data === 'object') {
    return { code: r.code, data: encipherText(JSON.stringify(data), cipherKey), encrypt: 1, format: 'array' };
  }
  if (r.encryptText && typeof data === 'string') {
    return { code: r.code, data: encipherText(data, cipherKey), encrypt: 1, format: '' };
  }
  return { code: r.code, data, encrypt: 0, format: '' };
}

export type Params = Record<string, unknown>;

const BASE64 = /^[A-Za-z0-9+/]*(={0,2})$/;

/** the shared cipher's encryption (see src/common/cipher.ts) by the runtime's native AES */
export function encipherText(plain: string, cipherKey: string): string {
  const iv = randomBytes(12);
  const c = createCipheriv('aes-256-gcm', keyOf(cipherKey), iv);
  const body = Buffer.concat([c.update(plain, 'utf8'), c.final()]);
  return Buffer.concat([iv, body, c.getAuthTag()]).toString('base64');
}

function keyOf(cipherKey: string): Buffer {
  let key = keys.get(cipherKey);
  if (!key) {
    key = createHash('sha256').update(cipherKey, 'utf8').digest();
    keys.clear();
    keys.set(cipherKey, key);
  }
  return key;
}

/** standard base64 as the shared cipher reads it: padding optional, and only on a full block */
function isBase64(text: string): boolean {
  const m = BASE64.exec(text);
  if (!m) return false;
  const pad = m[1].length;
  if ((text.length - pad) % 4 === 1) return false;
  return pad === 0 || text.length % 4 === 0;
}
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const keys = new Map<string, Buffer>();

/**
 * The shared cipher's decryption (see src/common/cipher.ts), done by the runtime's native AES so
 * that a large body never holds the event loop; null when the text is not one of ours.
 */
export function decipherText(text: string, cipherKey: string): string | null {
  if (!isBase64(text)) return null;
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length < 12 + 16) return null;
  try {
    const d = createDecipheriv('aes-256-gcm', keyOf(cipherKey), bytes.subarray(0, 12));
    d.setAuthTag(bytes.subarray(bytes.length - 16));
    const plain = Buffer.concat([d.update(bytes.subarray(12, bytes.length - 16)), d.final()]);
    return strictUtf8.decode(plain);
  } catch {
    return null;
  }
}

/** The parameters inside `crypto_str`: a JSON object, or null when unreadable. */
export function decipherParams(cryptoStr: unknown, cipherKey: string): Params | null {
  if (typeof cryptoStr !== 'string' || cryptoStr === '') return null;
  const text = decipherText(cryptoStr, cipherKey);
  if (text === null) return null;
  try {
    // A `__proto__` key would let a handler's Object.assign change prototypes: drop it.
    const value: unknown = JSON.parse(text, (k, v) => (k === '__proto__' ? undefined : v));
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Params) : null;
  } catch {
    return null;
  }
}

function header(headers: Record<string, string | string[] | undefined>, name: string): string {
  const v = headers[name];
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

export function headerText(headers: Record<string, string | string[] | undefined>, name: string): string {
  return header(headers, name);
}

/** null when the `key` and `time` headers sign this moment; otherwise the message to answer with. */
export function checkSignature(
  headers: Record<string, string | string[] | undefined>,
  signSalt: string,
  nowSeconds: number,
  maxSkew: number,
): string | null {
  const time = header(headers, 'time').trim();
  const key = header(headers, 'key').trim().toLowerCase();
  if (!/^\d{1,12}$/.test(time) || !/^[0-9a-f]{32}$/.test(key)) return MESSAGES.badSignature;
  const expected = signKey(time, signSalt);
  if (!timingSafeEqual(Buffer.from(key), Buffer.from(expected))) return MESSAGES.badSignature;
  if (Math.abs(Number(time) - nowSeconds) > maxSkew) return MESSAGES.staleTime;
  return null;
}
