// Page addresses: every query value is percent-encoded exactly once when an address is built
// and decoded exactly once (by the runtime, before onLoad). Pages never decode again.

export type Query = Record<string, string>;
export type QueryInput = Record<string, unknown>;

/** the text a query value stands for: records and lists as JSON, absent values as empty text */
export function valueText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

/** "a=1&b=%E4%B8%AD": names and values percent-encoded; absent values as empty text; {} gives "" */
export function encodeQuery(query: QueryInput): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(valueText(v))}`)
    .join('&');
}

/** path + "?" + encoded query (or "&" when the path already holds a query); the path alone for {} */
export function buildUrl(path: string, query: QueryInput = {}): string {
  const q = encodeQuery(query);
  if (!q) return path;
  return path + (path.includes('?') ? '&' : '?') + q;
}

/**
 * Decodes percent escapes once. Runs of escapes that do not form valid UTF-8 and a "%" that
 * starts no escape are left as they stand, so "100%" stays "100%".
 */
export function decodeValue(text: string): string {
  if (!text.includes('%')) return text;
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return decodeBytewise(run);
    }
  });
}

/** a run with a broken UTF-8 sequence: decode the parts that are valid, keep the rest */
function decodeBytewise(run: string): string {
  const escapes = run.match(/%[0-9A-Fa-f]{2}/g) ?? [];
  let out = '';
  let i = 0;
  while (i < escapes.length) {
    let done = false;
    // longest valid sequence first (UTF-8 sequences are at most 4 bytes)
    for (let n = Math.min(4, escapes.length - i); n > 0; n--) {
      try {
        out += decodeURIComponent(escapes.slice(i, i + n).join(''));
        i += n;
        done = true;
        break;
      } catch {
        // try a shorter sequence
      }
    }
    if (!done) {
      out += escapes[i];
      i++;
    }
  }
  return out;
}

/** the query text (after "?") as a record, each name and value decoded once; later names win */
export function decodeQuery(text: string): Query {
  const out: Query = {};
  if (!text) return out;
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const name = decodeValue(eq < 0 ? pair : pair.slice(0, eq));
    out[name] = eq < 0 ? '' : decodeValue(pair.slice(eq + 1));
  }
  return out;
}

/** splits an address at its first "?": the path as written and the decoded query */
export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?');
  if (at < 0) return { path: url, query: {} };
  return { path: url.slice(0, at), query: decodeQuery(url.slice(at + 1)) };
}

/** the query text of an address as it stands (still encoded), "" when none */
export function rawQuery(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? '' : url.slice(at + 1);
}
