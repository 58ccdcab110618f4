// The recognition model's output read as text. The library cuts every step's scores into a new
// array and walks it with a callback per score (thousands of scores a step, a few hundred steps a
// bubble); this reads the same scores in place and comes to the same lines.

export interface ScoreTensor {
  dims: readonly number[];
  data: ArrayLike<number>;
}

export interface DecodedLine {
  text: string;
  /** the mean score of the characters kept */
  mean: number;
}

/** the best class of each step and its score, as the library picks them (the first of equal bests) */
function bestOfStep(data: ArrayLike<number>, from: number, to: number): [index: number, score: number] {
  let best = Number.NEGATIVE_INFINITY;
  let at = -1;
  for (let j = from; j < to; j++) {
    const v = data[j];
    if (Number.isNaN(v)) return [-1, Number.NaN];
    if (at === -1 ? v >= best : v > best) {
      best = v;
      at = j;
    }
  }
  return [at === -1 ? -1 : at - from, best];
}

/**
 * One line per batch entry, last entry first filled as the library does: class 0 is the blank,
 * a class repeated on the next step counts once, class k is the dictionary's entry k - 1.
 */
export function decodeLines(dictionary: readonly string[], output: ScoreTensor): DecodedLine[] {
  const { dims, data } = output;
  const classes = dims[2];
  const perLine = classes * dims[1];
  const lines: DecodedLine[] = [];
  let slot = dims[0] - 1;
  for (let l = 0; l < data.length; l += perLine) {
    const chars: string[] = [];
    let sum = 0;
    let previous: number | null = null;
    for (let i = l; i < l + perLine; i += classes) {
      const [index, score] = bestOfStep(data, i, Math.min(i + classes, data.length));
      const repeated = previous !== null && previous === index;
      previous = index;
      if (index === 0 || repeated) continue;
      chars.push(dictionary[index - 1]);
      sum += score;
    }
    lines[slot] = { text: chars.length ? chars.join('') : '', mean: chars.length ? sum / chars.length : 0 };
    slot--;
  }
  return lines;
}
