/*
 * Checks how log parts become one line and where that line goes: to the platform's log port, or to
 * the console when the port throws. The platform set by a test stays set for later ones, which
 * does not matter to `formatLine` because it never consults it.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatLine, log } from './log';
import { setPlatform } from './index';
import { createMemoryPlatform } from './memory';

describe('log', () => {
  it('writes all parts as one line to the platform log, at its level', () => {
    const p = createMemoryPlatform();
    setPlatform(p);
    // A self-reference makes `JSON.stringify` throw, which forces the `String()` fallback and its
    // `[object Object]`.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    log.warn('request failed', { url: '/Api/X' }, 404, new TypeError('bad'), undefined);
    log.error('cyclic', cyclic);
    expect(p.log.lines).toEqual([
      { level: 'warn', line: 'request failed {"url":"/Api/X"} 404 TypeError: bad undefined' },
      { level: 'error', line: 'cyclic [object Object]' },
    ]);
  });

  it('formats without a platform too', () => {
    expect(formatLine(['a', 1, null, true])).toBe('a 1 null true');
  });

  it('falls back to the console when the log port fails', () => {
    const p = createMemoryPlatform();
    p.log.write = () => {
      throw new Error('full');
    };
    setPlatform(p);
    const spy = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    log.info('still here');
    expect(spy).toHaveBeenCalledWith('still here');
    spy.mockRestore();
  });
});
