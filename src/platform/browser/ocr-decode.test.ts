/*
 * Compares decodeLines with the library's own decodeText on generated scores, since the engine
 * puts the one in place of the other. The scores come from a seeded generator, so a failure
 * repeats exactly. Two tests also pin the text itself.
 */
import { describe, expect, it } from 'vitest';
import { Recognition } from '../../../node_modules/@gutenye/ocr-common/build/models/Recognition.js';
import { decodeLines, type ScoreTensor } from './ocr-decode';

const DICTIONARY = ['你', '好', '呀', '明', '天', '见', ' '];

// the library's own reading, with the same dictionary
function libraryLines(output: ScoreTensor) {
  // No inference is run, so an empty object is enough for the model.
  const r = new (Recognition as unknown as new (a: object, d: string[]) => { decodeText(o: ScoreTensor): unknown })({ model: {}, options: {} }, DICTIONARY);
  return r.decodeText(output);
}

/** scores whose best class per step follows `best` (as many steps as given), per batch entry */
function scores(best: number[][], seed: number): ScoreTensor {
  // One class more than the dictionary has entries, because class 0 is the blank.
  const classes = DICTIONARY.length + 1;
  const steps = best[0].length;
  const data = new Float32Array(best.length * steps * classes);
  let x = seed;
  for (let i = 0; i < data.length; i++) {
    x = (x * 1103515245 + 12345) % 2147483648;
    // The noise stays below 0.5 and the chosen classes get 0.6 to 0.9, so a chosen class wins its
    // step.
    data[i] = (x % 1000) / 2000;
  }
  best.forEach((line, b) => line.forEach((k, t) => (data[(b * steps + t) * classes + k] = 0.6 + ((t * 7 + b) % 4) / 10)));
  return { dims: [best.length, steps, classes], data };
}

describe('reading the recognition output', () => {
  it.each([
    { name: 'blanks and repeats', best: [[0, 1, 1, 0, 2, 3, 3, 3, 0]] },
    { name: 'a repeat across a blank counts twice', best: [[1, 0, 1, 2, 0, 0, 2]] },
    { name: 'nothing but blanks', best: [[0, 0, 0, 0]] },
    { name: 'two lines in one batch', best: [[4, 5, 5, 0, 6], [1, 2, 0, 3, 7]] },
    { name: 'the space class', best: [[7, 7, 1, 7]] },
  ])('$name: the same lines and scores as the library', ({ best }) => {
    const output = scores(best, best.flat().length);
    expect(decodeLines([...DICTIONARY], output)).toEqual(libraryLines(output));
  });

  it('takes the first of equal best scores, as the library does', () => {
    // Two steps of four classes: classes 1 and 2 tie at 0.9, then 2 and 3 tie at 0.8. Taking the
    // first of each gives 1 and 2.
    const data = new Float32Array([0.1, 0.9, 0.9, 0.2, 0.3, 0.2, 0.8, 0.8]);
    const output = { dims: [1, 2, 4], data };
    expect(decodeLines(DICTIONARY, output)).toEqual(libraryLines(output));
    expect(decodeLines(DICTIONARY, output)[0].text).toBe('你好');
  });

  it('reads the text of known best classes', () => {
    // The blanks fall away and the repeated 1 counts once, which leaves classes 1, 2 and 3.
    const [line] = decodeLines(DICTIONARY, scores([[0, 1, 1, 2, 0, 3]], 5));
    expect(line.text).toBe('你好呀');
    expect(line.mean).toBeGreaterThan(0.5);
  });
});
