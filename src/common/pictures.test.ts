/*
 * Runs the picture helpers against a memory platform that records what its picker and viewer were
 * asked for, so a test can check the request as well as the answer. A new platform is installed
 * before each test, which keeps the records, the `cancel` switch and a replaced `pick` from
 * reaching the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { chooseImages, previewImages } from './pictures';

let p: MemoryPlatform;
beforeEach(() => {
  p = createMemoryPlatform();
  setPlatform(p);
  p.pictures.album = ['m://1.jpg', 'm://2.jpg', 'm://3.jpg', 'm://4.jpg'];
});

describe('chooseImages', () => {
  it('asks the album for at most the count and answers the chosen paths', async () => {
    await expect(chooseImages({ count: 2 })).resolves.toEqual(['m://1.jpg', 'm://2.jpg']);
    expect(p.pictures.picks).toEqual([{ count: 2, source: 'album' }]);
  });

  it('the camera is the second source', async () => {
    await expect(chooseImages({ count: 9, source: 'camera' })).resolves.toEqual(['memory://camera/photo.jpg']);
    expect(p.pictures.picks[0].source).toBe('camera');
  });

  // NaN becomes 0, and a count below 1 returns before the picker is called, hence no recorded
  // pick.
  it.each([0, -1, Number.NaN])('a count of %s opens nothing', async (count) => {
    await expect(chooseImages({ count })).resolves.toEqual([]);
    expect(p.pictures.picks).toEqual([]);
  });

  it('a count above nine asks for nine; a cancelled pick answers nothing', async () => {
    await chooseImages({ count: 20 });
    expect(p.pictures.picks[0].count).toBe(9);
    p.pictures.cancel = true;
    await expect(chooseImages({ count: 3 })).resolves.toEqual([]);
  });

  it('a picker that answers more than the count is cut to the count', async () => {
    // Empty paths are dropped before the cut; cutting first would leave only "a".
    p.pictures.pick = () => Promise.resolve({ ok: true, paths: ['a', '', 'b', 'c'] });
    await expect(chooseImages({ count: 2 })).resolves.toEqual(['a', 'b']);
  });
});

describe('previewImages', () => {
  // The start counts in the filtered list a, b, c, so 1 means "b", and 7 is held at the last
  // index, 2.
  it.each([
    [1, 1],
    [-2, 0],
    [7, 2],
  ])('starting at %i shows picture %i of the list without empty entries', (start, shown) => {
    previewImages(['a', '', 'b', 'c'], start);
    expect(p.pictures.previews).toEqual([{ urls: ['a', 'b', 'c'], current: shown }]);
  });

  it('an empty list shows nothing', () => {
    previewImages([], 0);
    previewImages(null, 0);
    expect(p.pictures.previews).toEqual([]);
  });
});
