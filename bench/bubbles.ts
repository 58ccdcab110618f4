// Local bubble detection (steps 1 to 5) on our chat screenshots (e2e/fixtures), each scaled to
// the recognition canvas of a 390-pixel-wide window as the app draws it, against one word-wise
// pass over the same pixels (every pixel read once as a 32-bit word and compared with the
// background) in the same run. Target: within 6× of the word-wise pass. Also checks that the
// bubbles found are the fixture's, side by side.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { detectBubbles } from '../src/common/bubbles/detect';
import { canvasLayout } from '../src/common/recognition/layout';
import { readPng, scaleDown } from './png.lib';

const FIXTURES_DIR = fileURLToPath(new URL('../e2e/fixtures', import.meta.url));
const WINDOW_WIDTH = 390;
const RUNS = 41;
const WARM_UP = 5;
const TARGET = 6;

/** the least work any detector must do: every pixel read once, as one word */
function wordPass(px: Uint8ClampedArray): number {
  const words = new Uint32Array(px.buffer, px.byteOffset, px.byteLength >> 2);
  const background = words[0];
  let differing = 0;
  for (let i = 0; i < words.length; i++) if (words[i] !== background) differing++;
  return differing;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

interface Row {
  file: string;
  width: number;
  height: number;
  detectMs: number;
  passMs: number;
  sidesRight: boolean;
}

export function benchBubbles(): Row[] {
  const fixtures = JSON.parse(readFileSync(join(FIXTURES_DIR, 'chats.json'), 'utf8')) as { file: string; bubbles: { side: string }[] }[];
  const rows: Row[] = [];
  let sink = 0;
  for (const f of fixtures) {
    const png = readPng(join(FIXTURES_DIR, f.file));
    const { canvasWidth: W, canvasHeight: H } = canvasLayout(WINDOW_WIDTH, png);
    const pixels = scaleDown(png, W, H);
    const detect: number[] = [];
    const pass: number[] = [];
    let sides = '';
    for (let i = 0; i < RUNS + WARM_UP; i++) {
      // the detector clears alpha bytes where it took pixels: each run on a fresh copy
      const copy = pixels.slice();
      let t = performance.now();
      sink += wordPass(copy);
      const p = performance.now() - t;
      t = performance.now();
      const boxes = detectBubbles(copy, W, H);
      const d = performance.now() - t;
      sides = boxes.map((b) => b.position).join(',');
      if (i >= WARM_UP) {
        pass.push(p);
        detect.push(d);
      }
    }
    rows.push({ file: f.file, width: W, height: H, detectMs: median(detect), passMs: median(pass), sidesRight: sides === f.bubbles.map((b) => b.side).join(',') });
  }
  if (sink < 0) console.log(sink);
  return rows;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const rows = benchBubbles();
  for (const r of rows) {
    console.log(
      `bubble detection ${r.file} (${r.width}×${r.height}): steps 1–5 ${r.detectMs.toFixed(2)} ms, word-wise pass ${r.passMs.toFixed(3)} ms, ` +
        `ratio ${(r.detectMs / r.passMs).toFixed(1)}×${r.sidesRight ? '' : ' (bubbles found differ from the fixture)'}`,
    );
  }
  const ratio = rows.reduce((n, r) => n + r.detectMs, 0) / rows.reduce((n, r) => n + r.passMs, 0);
  console.log(`bubble detection on ${rows.length} screenshots: ratio ${ratio.toFixed(1)}× the word-wise pass (target ≤ ${TARGET}×)`);
  process.exitCode = ratio <= TARGET && rows.every((r) => r.sidesRight) ? 0 : 1;
}
