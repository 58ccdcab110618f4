// Reading request parameters: values arrive as JSON gave them (text, numbers, booleans, ...).

/** The value as text; '' for null/absent, numbers and booleans written out, other values give the fallback. */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return value ? '1' : '0';
  return fallback;
}

/** A whole number from a number or decimal text; the fallback otherwise. */
export function int(value: unknown, fallback = 0): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : fallback;
}

/** A finite number from a number or numeric text; the fallback otherwise. */
export function num(value: unknown, fallback = 0): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
}

/** A LIKE pattern matching `needle` anywhere, with % _ and \ escaped; use with ESCAPE '\'. */
export function likePattern(needle: string): string {
  return `%${needle.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

