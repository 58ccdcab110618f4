// Local bubble detection (steps 1 to 5) on a 1080 × 2400 chat screenshot, against one plain pass
// over the same pixel buffer in the same run. Target: within 10 × of the plain pass.
import { detectBubbles } from '../src/common/bubbles/detect';
import { syntheticChat } from '../src/common/bubbles/synthetic';

const W = 1080;
const H = 2400;
const RUNS = 15;
const TARGET = 10;

/** the least work any detector must do: read every pixel once */
function plainPass(px: Uint8ClampedArray): number {
  let sum = 0;
  for (let o = 0; o < px.length; o += 4) sum += px[o] + px[o + 1] + px[o + 2] + px[o + 3];
  return sum;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export function benchBubbles(): { detectMs: number; passMs: number; ratio: number; bubbles: number } {
  const { pixels, bubbles } = syntheticChat(W, H);
  const pass: number[] = [];
  const detect: number[] = [];
  let found = 0;
  let sink = 0;
  for (let i = 0; i < RUNS + 2; i++) {
    const copy = pixels.slice();
    let t = performance.now();
    sink += plainPass(copy);
    const p = performance.now() - t;
    t = performance.now();
    found = detectBubbles(copy, W, H).length;
    const d = performance.now() - t;
    // the first runs warm the engine up
    if (i >= 2) {
      pass.push(p);
      detect.push(d);
    }
  }
  if (sink < 0) console.log(sink);
  const detectMs = median(detect);
  const passMs = median(pass);
  if (found !== bubbles.length) console.log(`bubbles: found ${found} of ${bubbles.length}`);
  return { detectMs, passMs, ratio: detectMs / passMs, bubbles: found };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = benchBubbles();
  console.log(`bubble detection ${W}×${H}: steps 1–5 ${r.detectMs.toFixed(1)} ms, plain pass ${r.passMs.toFixed(2)} ms, ratio ${r.ratio.toFixed(1)}× (target ${TARGET}×), ${r.bubbles} bubbles`);
  process.exitCode = r.ratio <= TARGET ? 0 : 1;
}
