/*
 * Checks planarInput against the library's imageToInput value by value, since the engine replaces
 * the one with the other. The library's numbers are rounded to 32-bit floats first, so the
 * comparison can be exact. A last test fixes the order of the planes by hand.
 */
import { describe, expect, it } from 'vitest';
import { ModelBase } from '../../../node_modules/@gutenye/ocr-common/build/models/ModelBase.js';
import { planarInput } from './ocr-input';

// the library's own builder, as the models would get its numbers (as 32-bit floats)
const libraryInput = (image: { data: Uint8ClampedArray; width: number; height: number }, opts: { mean?: number[]; std?: number[] }) => {
  // An empty object serves as `this`, so no model has to be built.
  const out = ModelBase.prototype.imageToInput.call({}, image as never, opts) as { data: number[]; width: number; height: number };
  return { ...out, data: Float32Array.from(out.data) };
};

/**
 * The first two pixels are overwritten with all 0 and all 255. A one-pixel picture gets only the
 * first, because `set` throws when its source is longer than the array.
 */
function picture(width: number, height: number, seed: number) {
  const data = new Uint8ClampedArray(width * height * 4);
  let x = seed;
  for (let i = 0; i < data.length; i++) {
    x = (x * 1103515245 + 12345) % 2147483648;
    data[i] = x % 256;
  }
  // the extremes of every channel
  data.set([0, 0, 0, 0, 255, 255, 255, 255].slice(0, data.length), 0);
  return { data, width, height };
}

describe('model input', () => {
  it.each([
    { name: 'plain', size: [7, 5], opts: {} },
    { name: 'one pixel', size: [1, 1], opts: {} },
    { name: 'mean and deviation per channel', size: [13, 3], opts: { mean: [0.485, 0.456, 0.406], std: [0.229, 0.224, 0.225] } },
    { name: 'halves', size: [32, 32], opts: { mean: [0.5, 0.5, 0.5], std: [0.5, 0.5, 0.5] } },
  ])('$name: the same numbers in the same order as the library', ({ size: [w, h], opts }) => {
    const image = picture(w, h, w * 31 + h);
    const ours = planarInput(image, opts);
    const theirs = libraryInput(image, opts);
    expect(ours.width).toBe(theirs.width);
    expect(ours.height).toBe(theirs.height);
    expect(ours.data).toEqual(theirs.data);
  });

  it('lays out blue, green, then red planes', () => {
    // Blue is 51 / 255 = 0.2 and 0, green 0 and 102 / 255 = 0.4, red 1 and 0; the 9s are alpha and
    // are left out.
    const image = { data: new Uint8ClampedArray([255, 0, 51, 9, 0, 102, 0, 9]), width: 2, height: 1 };
    expect(Array.from(planarInput(image).data)).toEqual([0.2, 0, 0, 0.4, 1, 0].map(Math.fround));
  });
});
