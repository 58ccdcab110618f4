import { hasPlatform, platform } from './index';

type Level = 'log' | 'info' | 'warn' | 'error';

function partText(p: unknown): string {
  if (typeof p === 'string') return p;
  if (p instanceof Error) return p.message ? `${p.name}: ${p.message}` : p.name;
  if (p === undefined) return 'undefined';
  if (typeof p === 'function') return `[function ${p.name || 'anonymous'}]`;
  if (typeof p === 'object' && p !== null) {
    try {
      return JSON.stringify(p);
    } catch {
      return String(p);
    }
  }
  return String(p);
}

/** All parts on one line, separated by blanks. */
export function formatLine(parts: unknown[]): string {
  return parts.map(partText).join(' ');
}

function write(level: Level, parts: unknown[]): void {
  const line = formatLine(parts);
  if (hasPlatform()) {
    try {
      platform().log.write(level, line);
      return;
    } catch {
      // a broken log port must not take the caller down; fall through to the console
    }
  }
  // before a platform is set (early start-up, bare unit tests)
  console[level](line);
}

/** The one logger. Never hand it a secret, token or key. */
export const log = {
  log: (...parts: unknown[]) => write('log', parts),
  info: (...parts: unknown[]) => write('info', parts),
  warn: (...parts: unknown[]) => write('warn', parts),
  error: (...parts: unknown[]) => write('error', parts),
};
