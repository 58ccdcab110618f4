// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { LogPort } from '../ports';
import { createBrowserStorage } from './storage';

function recordingLog() {
  const lines: string[] = [];
  const log: LogPort = { write: (level, line) => lines.push(`${level}: ${line}`) };
  return { log, lines };
}

/** a storage that is full (or switched off) for every write */
function fullStorage(): Storage {
  // Reads and removals reach the real localStorage and only setItem throws, so a value put there
  // beforehand can still be read after a failed write.
  const base = window.localStorage;
  return {
    get length() {
      return base.length;
    },
    key: (i) => base.key(i),
    getItem: (k) => base.getItem(k),
    setItem: () => {
      throw new DOMException('quota exceeded', 'QuotaExceededError');
    },
    removeItem: (k) => base.removeItem(k),
    clear: () => base.clear(),
  };
}

describe('browser key-value store', () => {
  beforeEach(() => window.localStorage.clear());

  // Each row holds the title, the value to store and the exact text expected in localStorage; text
  // keeps its JSON quotes, which is how "1" and 1 stay apart.
  it.each([
    ['text', 'abc', '"abc"'],
    ['number', 3020, '3020'],
    ['boolean', true, 'true'],
    ['object', { a: [1, '二'] }, '{"a":[1,"二"]}'],
    ['zero', 0, '0'],
  ])('keeps a %s under its own name as JSON text', (_, value, json) => {
    const s = createBrowserStorage(window.localStorage);
    s.set('k', value);
    expect(window.localStorage.getItem('k')).toBe(json);
    expect(s.get('k')).toEqual(value);
  });

  it('reads a missing key as empty text', () => {
    expect(createBrowserStorage(window.localStorage).get('nothing')).toBe('');
  });

  it('reads what a person set directly, JSON or plain text', () => {
    const s = createBrowserStorage(window.localStorage);
    // The text 1 is valid JSON and comes back as a number, while the words below fail to parse and
    // come back as they stand.
    window.localStorage.setItem('launchFlag', '1');
    window.localStorage.setItem('note', 'plain words');
    expect(s.get('launchFlag')).toBe(1);
    expect(s.get('note')).toBe('plain words');
  });

  it('stores undefined as nothing', () => {
    const s = createBrowserStorage(window.localStorage);
    s.set('k', 'x');
    // JSON.stringify gives undefined here, which set() turns into a removal, so the earlier 'x'
    // must be gone too.
    s.set('k', undefined);
    expect(window.localStorage.getItem('k')).toBeNull();
    expect(s.get('k')).toBe('');
  });

  it('never throws on a full storage, logs it and keeps the old value', () => {
    window.localStorage.setItem('token', '"old"');
    const { log, lines } = recordingLog();
    const s = createBrowserStorage(fullStorage(), log);
    expect(() => s.set('token', 'new')).not.toThrow();
    // The seeded text has its JSON quotes, so parsing it yields old without them.
    expect(s.get('token')).toBe('old');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^warn: storage write "token"/);
    // the value is never part of the line
    expect(lines[0]).not.toContain('new');
  });

  it('never throws on a value without JSON form (a cycle)', () => {
    const { log, lines } = recordingLog();
    const s = createBrowserStorage(window.localStorage, log);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => s.set('c', cyclic)).not.toThrow();
    // Stringifying the cycle throws before setItem is reached, so nothing is written and the one
    // log line comes from that step.
    expect(window.localStorage.getItem('c')).toBeNull();
    expect(lines).toHaveLength(1);
  });

  it('works without any storage at all', () => {
    const s = createBrowserStorage(undefined);
    s.set('a', 1);
    expect(s.get('a')).toBe('');
    expect(s.keys()).toEqual([]);
  });

  it('lists and clears the app data but keeps what the simulated phone holds', () => {
    const s = createBrowserStorage(window.localStorage);
    window.localStorage.setItem('porvin_sim_system', '"ios"');
    s.set('token', 'abc');
    s.set('launchFlag', 1);
    // Sorted because Storage promises no particular key order; the simulator's key is missing from
    // the list because of its prefix.
    expect(s.keys().sort()).toEqual(['launchFlag', 'token']);
    // clear() takes its list from keys() before removing anything, so indexes that shift during
    // removal cannot make it skip a key, and the prefixed key is never in that list.
    s.clear();
    expect(s.keys()).toEqual([]);
    expect(window.localStorage.getItem('porvin_sim_system')).toBe('"ios"');
  });
});
