// Text encodings: JSON, query components, Base64, HTML entities, \u escapes and SHA-1.
import { sha1 as sha1Bytes } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { toText } from './values';

/** the value as JSON text; a value JSON cannot hold (a cycle, a big integer, nothing) gives empty text */
export function json2str(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** the value a JSON text describes; text that is not JSON raises an error to the caller */
export function str2json(text: unknown): unknown {
  return JSON.parse(toText(text));
}

/** percent-encoding of a query component, also ! ' ( ) * ~, with a blank as "+" */
export function urlencode(text: unknown): string {
  return encodeURIComponent(toText(text))
    .replace(/[!'()*~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/**
 * Decodes each run of "%XX" escapes that forms valid UTF-8; a "%" without two hex digits, or a
 * run that is not valid UTF-8, stays as it stands. Never throws.
 */
export function decodeLoose(text: string): string {
  return text.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/** "+" becomes a blank, then the text is percent-decoded (stray "%" kept literally) */
export function urldecode(text: unknown): string {
  return decodeLoose(toText(text).replace(/\+/g, ' '));
}

/** Base64 of the text's UTF-8 bytes */
export function base64_encode(text: unknown): string {
  const bytes = new TextEncoder().encode(toText(text));
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** the UTF-8 text of Base64 (blanks ignored, padding optional); false when it is not Base64 of UTF-8 */
export function base64_decode(text: unknown): string | false {
  const t = toText(text).replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(t)) return false;
  const body = t.replace(/=+$/, '');
  if (body.length % 4 === 1) return false;
  try {
    const bin = atob(body + '='.repeat((4 - (body.length % 4)) % 4));
    const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return false;
  }
}

const HTML_ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** &, <, >, " and ' as entities */
export function htmlencode(text: unknown): string {
  return toText(text).replace(/[&<>"']/g, (c) => HTML_ENTITIES[c]);
}

/** the named entities of `htmlencode`, &nbsp; and numeric entities back as characters */
export function htmldecode(text: unknown): string {
  const named: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };
  return toText(text).replace(/&(#x[0-9a-fA-F]+|#\d+|[a-zA-Z]+);/g, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return named[body] ?? whole;
  });
}

const u4 = (unit: number) => '\\u' + unit.toString(16).padStart(4, '0');

/** every character outside ASCII as \uXXXX escapes (characters beyond the BMP as two) */
export function unicode_encode(text: unknown): string {
  let out = '';
  const t = toText(text);
  for (let i = 0; i < t.length; i++) {
    const unit = t.charCodeAt(i);
    out += unit < 128 ? t[i] : u4(unit);
  }
  return out;
}

/** \uXXXX escapes back as characters */
export function unicode_decode(text: unknown): string {
  return toText(text).replace(/\\u([0-9a-fA-F]{4})/g, (_, h: string) => String.fromCharCode(parseInt(h, 16)));
}

/** characters beyond the BMP (emoji) as \uXXXX pairs, so they pass stores that hold three-byte UTF-8 only */
export function emoji_encode(text: unknown): string {
  return toText(text).replace(/[\ud800-\udbff][\udc00-\udfff]/g, (pair) => u4(pair.charCodeAt(0)) + u4(pair.charCodeAt(1)));
}

/** the pairs of `emoji_encode` back as characters */
export function emoji_decode(text: unknown): string {
  return toText(text).replace(/\\u(d[89ab][0-9a-f]{2})\\u(d[c-f][0-9a-f]{2})/gi, (_, hi: string, lo: string) =>
    String.fromCharCode(parseInt(hi, 16), parseInt(lo, 16)),
  );
}

/** lower-case hex SHA-1 of the text's UTF-8 bytes */
export function sha1(text: unknown): string {
  return bytesToHex(sha1Bytes(new TextEncoder().encode(toText(text))));
}
