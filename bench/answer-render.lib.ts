// Runs in the browser page of bench/answer-render.ts: the answer renderer against a bare
// markdown-it render of the same growing text.
import { bareMarkdown, createAnswerRenderer } from '../src/components/answer/renderer';

export interface RenderTimes {
  /** ms for the whole run of prefixes, per round */
  ours: number[];
  bare: number[];
  /** length of the last HTML, to keep the work from being optimised away */
  htmlChars: number;
}

export function run(text: string, pieceCount: number, rounds: number): RenderTimes {
  const step = Math.ceil(text.length / pieceCount);
  const prefixes: string[] = [];
  for (let i = 1; i <= pieceCount; i++) prefixes.push(text.slice(0, Math.min(text.length, i * step)));
  const bare = bareMarkdown();
  const out: RenderTimes = { ours: [], bare: [], htmlChars: 0 };
  // warm both once, then alternate so that neither gets the cooler machine
  createAnswerRenderer(() => 390).render(text);
  bare(text);
  for (let r = 0; r < rounds; r++) {
    // a fresh renderer each round: its code cache starts empty, as on a new answer
    const ours = createAnswerRenderer(() => 390);
    let t = performance.now();
    for (const p of prefixes) out.htmlChars = ours.render(p).length;
    out.ours.push(performance.now() - t);
    t = performance.now();
    for (const p of prefixes) out.htmlChars += bare(p).length * 0;
    out.bare.push(performance.now() - t);
  }
  return out;
}
