// Launch-argument texts: a JSON record, or an address whose query carries the fields.
import { is_object } from './utils/validate';

/**
 * A JSON record text answers that record; otherwise the fields of the part between the first
 * "?" and the next one. Values are percent-decoded; a value with a malformed "%" is kept as it
 * stands. A later field of the same name wins.
 */
export function getUrlParams(text: unknown): Record<string, unknown> {
  const t = text == null ? '' : String(text);
  try {
    const parsed: unknown = JSON.parse(t);
    if (is_object(parsed)) return parsed as Record<string, unknown>;
  } catch {
    // not JSON: read it as an address
  }
  const q = t.indexOf('?');
  if (q < 0) return {};
  const end = t.indexOf('?', q + 1);
  const query = t.slice(q + 1, end < 0 ? undefined : end);
  const out: Record<string, string> = {};
  if (query === '') return out;
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const [name, raw = ''] = piece.split('=');
    let value = raw;
    try {
      value = decodeURIComponent(raw);
    } catch {
      // a stray "%": keep the value as it stands
    }
    out[name] = value;
  }
  return out;
}
