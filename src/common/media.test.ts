/*
 * Checks the link, size and file helpers of `./media` against an in-memory platform. A new
 * platform is installed before each test, so pictures, paths and replaced methods set in one test
 * cannot reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { getImageInfo, hasFile, isImageLink, isVideoLink, resizeHeight, resizeImage, resizeWidth } from './media';

let p: MemoryPlatform;
beforeEach(() => {
  p = createMemoryPlatform();
  setPlatform(p);
});

describe('link kinds', () => {
  // Just the text from the last dot counts, in any letter case, so `a.png.txt` is neither kind.
  it.each([
    ['a/b.JPG', true, false], ['x.jpeg', true, false], ['x.png', true, false], ['x.gif', true, false], ['x.webp', false, false],
    ['v.MP4', false, true], ['v.avi', false, true], ['v.mov', false, true], ['noext', false, false], ['a.png.txt', false, false],
    ['', false, false],
  ])('%s: image %s, video %s', (addr, img, vid) => {
    expect(isImageLink(addr)).toBe(img);
    expect(isVideoLink(addr)).toBe(vid);
  });
});

describe('sizes', () => {
  // Fractions are cut, not rounded: 333 × 0.3 = 99.9 gives 99, and 1921 × 0.4 = 768.4 gives 768.
  it('takes the whole part of the scaled number', () => {
    expect(resizeWidth(1000)).toBe(300);
    expect(resizeWidth(333)).toBe(99);
    expect(resizeHeight(100, 0.55)).toBe(55);
    expect(resizeImage(1080, 1921)).toEqual({ width: 432, height: 768 });
  });
});

describe('getImageInfo and hasFile', () => {
  it('answer what the platform knows, false otherwise', async () => {
    p.imageInfo.set('/tmp/a.png', 600, 1200);
    await expect(getImageInfo('/tmp/a.png')).resolves.toEqual({ width: 600, height: 1200, path: '/tmp/a.png' });
    await expect(getImageInfo('/tmp/missing.png')).resolves.toBe(false);
    p.files.paths.add('/doc/a.mp3');
    await expect(hasFile('/doc/a.mp3')).resolves.toBe(true);
    await expect(hasFile('/doc/b.mp3')).resolves.toBe(false);
  });
  // Both platform calls are replaced by rejecting ones, so `false` here has to come from the
  // helpers' own catch.
  it('never fail', async () => {
    p.imageInfo.info = () => Promise.reject(new Error('boom'));
    p.files.exists = () => Promise.reject(new Error('boom'));
    await expect(getImageInfo('x')).resolves.toBe(false);
    await expect(hasFile('x')).resolves.toBe(false);
  });
});
