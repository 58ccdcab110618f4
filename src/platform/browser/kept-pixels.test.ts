/*
 * Takes the map of kept pixels through its life with fake bitmaps that only record whether they
 * were closed. The map is module state shared by these tests, so each one uses its own addresses
 * and leaves nothing behind that would count toward the limit of four.
 */
import { describe, expect, it } from 'vitest';
import { dropPixels, keepPixels, takePixels } from './kept-pixels';

function bitmap() {
  const b = { closed: false, close: () => void (b.closed = true) };
  return b;
}
const asBitmap = (b: ReturnType<typeof bitmap>) => Promise.resolve(b as unknown as ImageBitmap);
/**
 * Closing happens in a promise callback; a zero timeout runs after those, so the flag can be read
 * once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('kept pixels of cut-outs', () => {
  it('hands the pixels of a file over once, unclosed', async () => {
    const b = bitmap();
    keepPixels('blob:a', asBitmap(b));
    expect(await takePixels('blob:a')).toBe(b);
    expect(await takePixels('blob:a')).toBeNull();
    await settle();
    expect(b.closed).toBe(false);
  });

  it('knows nothing of other files, and a failed copy reads as none', async () => {
    expect(await takePixels('blob:other')).toBeNull();
    keepPixels('blob:failed', Promise.reject(new Error('no copy')));
    expect(await takePixels('blob:failed')).toBeNull();
  });

  it('lets the pixels go with their file', async () => {
    const b = bitmap();
    keepPixels('blob:b', asBitmap(b));
    dropPixels('blob:b');
    await settle();
    expect(b.closed).toBe(true);
    expect(await takePixels('blob:b')).toBeNull();
  });

  it('keeps only the newest few cut-outs, letting the oldest go', async () => {
    const all = Array.from({ length: 6 }, () => bitmap());
    all.forEach((b, i) => keepPixels(`blob:n${i}`, asBitmap(b)));
    await settle();
    // Six are kept against a limit of four: adding n4 lets n0 go, and adding n5 lets n1 go.
    expect(all.map((b) => b.closed)).toEqual([true, true, false, false, false, false]);
    expect(await takePixels('blob:n0')).toBeNull();
    expect(await takePixels('blob:n5')).toBe(all[5]);
    // n5 was taken above; dropping n2 to n4 empties the map for the next test.
    for (let i = 2; i < 5; i++) dropPixels(`blob:n${i}`);
  });

  it('a file written again under the same name lets its old pixels go', async () => {
    const [old, fresh] = [bitmap(), bitmap()];
    keepPixels('blob:c', asBitmap(old));
    keepPixels('blob:c', asBitmap(fresh));
    await settle();
    expect(old.closed).toBe(true);
    expect(await takePixels('blob:c')).toBe(fresh);
  });
});
