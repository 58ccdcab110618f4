// How well text recognition read a chat: the share of the expected characters read right.

/** full-width punctuation read as its half-width twin is not a mistake of the reader */
function normalise(text: string): string {
  return text.replace(/\s+/g, '').replace(/，/g, ',').replace(/？/g, '?').replace(/！/g, '!');
}

/** edit distance between two texts, by characters */
function distance(a: string, b: string): number {
  const x = [...a];
  const y = [...b];
  let prev = Array.from({ length: y.length + 1 }, (_, j) => j);
  for (let i = 1; i <= x.length; i++) {
    const cur = [i];
    for (let j = 1; j <= y.length; j++) {
      cur[j] = Math.min(prev[j] + 1, cur[j - 1] + 1, prev[j - 1] + (x[i - 1] === y[j - 1] ? 0 : 1));
    }
    prev = cur;
  }
  return prev[y.length];
}

/** share of the expected characters read right over all bubbles (a missing bubble counts as all wrong) */
export function accuracy(expected: string[], got: string[]): number {
  let chars = 0;
  let errors = 0;
  expected.forEach((e, i) => {
    const want = normalise(e);
    chars += [...want].length;
    errors += distance(want, normalise(got[i] ?? ''));
  });
  return 1 - errors / chars;
}
