/*
 * Exercises copying and the clipboard prompt on an in-memory platform, with navigation replaced by
 * a mock. The two halves meet in the stored `copy_text`: a copy writes it, and the check compares
 * the clipboard with it before opening the prompt. Each test starts with a new platform, so
 * neither storage nor clipboard carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';

const goto = vi.fn();
// Vitest hoists this call above the imports. The arrow function looks up `goto` only when called,
// by which time the constant above is initialised.
vi.mock('./navigation', () => ({ goto: (...args: unknown[]) => goto(...args) }));

/**
 * Imported dynamically, so the module loads after the `goto` mock exists.
 */
const { checkClipboard, copy, copy_str } = await import('./clipboard');

let p: MemoryPlatform;
beforeEach(() => {
  // The mock outlives a single test; without the reset, earlier calls would break the
  // `not.toHaveBeenCalled` checks.
  goto.mockReset();
  p = createMemoryPlatform();
  setPlatform(p);
});

describe('copy', () => {
  it.each([[copy], [copy_str]])('puts the text on the clipboard, toasts and stores copy_text', async (fn) => {
    await expect(fn('她说今天好累')).resolves.toBe(true);
    expect(p.clipboardText).toBe('她说今天好累');
    expect(p.storage.get('copy_text')).toBe('她说今天好累');
    expect(p.ui.toasts).toEqual([{ title: '复制成功', icon: 'none', duration: 3000 }]);
  });
  // A write can fail by answering false or by rejecting. Both must end as false, with the older
  // `copy_text` kept and no toast.
  it('a failed copy does nothing', async () => {
    p.storage.set('copy_text', 'old');
    p.clipboard.write = () => Promise.resolve(false);
    await expect(copy('new')).resolves.toBe(false);
    p.clipboard.write = () => Promise.reject(new Error('denied'));
    await expect(copy('new')).resolves.toBe(false);
    expect(p.storage.get('copy_text')).toBe('old');
    expect(p.ui.toasts).toEqual([]);
  });
});

describe('checkClipboard', () => {
  it('offers a new clipboard text when signed in', async () => {
    p.storage.set('token', 't');
    p.clipboardText = '在吗';
    await checkClipboard();
    expect(p.storage.get('copy_text')).toBe('在吗');
    expect(goto).toHaveBeenCalledWith('/pages/dialog/copy', { content: '在吗' }, '搜索');
  });
  // `copy` has stored the same text as `copy_text`, so the check finds them equal and returns
  // before navigating.
  it('does not offer back what the app copied', async () => {
    p.storage.set('token', 't');
    await copy('我的回复');
    await checkClipboard();
    expect(goto).not.toHaveBeenCalled();
  });
  it.each([
    ['signed out', '', '在吗'],
    ['empty clipboard', 't', ''],
  ])('does nothing when %s', async (_, token, text) => {
    if (token) p.storage.set('token', token);
    p.clipboardText = text;
    await checkClipboard();
    expect(goto).not.toHaveBeenCalled();
    // Nothing may be stored either: a text recorded while signed out would count as already
    // offered after signing in.
    expect(p.storage.get('copy_text')).toBe('');
  });
  it('a failed read is only logged', async () => {
    p.storage.set('token', 't');
    p.clipboard.read = () => Promise.reject(new Error('no access'));
    // The rejection must not reach the caller; if it did, this await would fail the test.
    await checkClipboard();
    expect(goto).not.toHaveBeenCalled();
    expect(p.log.find('clipboard read failed')).toHaveLength(1);
  });
});
