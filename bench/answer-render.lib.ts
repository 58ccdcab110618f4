// Runs in the browser page of bench/answer-render.ts: the app's own answer rendering (the
// renderer and the block view the answer component uses) fed a growing answer piece by piece.
import { setPlatform } from '../src/platform';
import { createMemoryPlatform } from '../src/platform/memory';
import { loadAnswerRenderer, renderAnswer } from '../src/components/answer';
import { createBlockView } from '../src/components/answer/block-view';
import { createAnswerRenderer } from '../src/components/answer/renderer';

export interface SizeResult {
  chars: number;
  /** median main-thread ms per piece near that length: render, DOM update and layout */
  perPieceMs: number;
  /** the longest single piece, ms */
  worstMs: number;
  /** the longest task the browser reported while the measured pieces were shown, ms */
  longestTaskMs: number;
}

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/** the piece sizes of the stand-in server's stream: 2 to 9 characters */
function pieceEnds(from: number, to: number): number[] {
  const out: number[] = [];
  let at = from;
  let k = 0;
  while (at < to) {
    at = Math.min(to, at + 2 + ((k++ * 5) % 8));
    out.push(at);
  }
  return out;
}

/**
 * For each length: an empty answer box, the text fed in large steps up to `measured` characters
 * before that length, then piece by piece, one piece a frame, each piece timed from the text to
 * the laid-out box. `whole` times the way before block views: render everything, set it whole.
 */
export async function run(text: string, sizes: number[], measured: number, whole: boolean): Promise<SizeResult[]> {
  setPlatform(createMemoryPlatform());
  await loadAnswerRenderer();
  const results: SizeResult[] = [];
  for (const chars of sizes) {
    const box = document.createElement('div');
    box.style.cssText = 'width: 335px; font-size: 15px; line-height: 1.65; word-break: break-word';
    document.body.replaceChildren(box);
    const view = createBlockView(box);
    const fresh = createAnswerRenderer(() => 390);
    const show = (t: string) => {
      if (whole) box.innerHTML = fresh.render(t);
      else view.show(renderAnswer(t));
      return box.offsetHeight;
    };
    for (let at = 500; at < chars - measured; at += 500) show(text.slice(0, at));
    // the box filled at once is painted in the frame after: that first paint is the set-up's, not a piece's
    await frame();
    await frame();
    let longest = 0;
    const obs = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
    });
    obs.observe({ type: 'longtask', buffered: false });
    const times: number[] = [];
    for (const end of pieceEnds(chars - measured, chars)) {
      const t0 = performance.now();
      show(text.slice(0, end));
      times.push(performance.now() - t0);
      await frame();
    }
    await frame();
    obs.disconnect();
    const sorted = [...times].sort((a, b) => a - b);
    results.push({ chars, perPieceMs: sorted[Math.floor(sorted.length / 2)], worstMs: sorted[sorted.length - 1], longestTaskMs: longest });
  }
  return results;
}
