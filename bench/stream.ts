// The stream bridge's "json" reading: a 20 KB and a 200 KB answer arriving in 1 KB slices, read
// by the hidden page's incremental reader against a naive re-parse of the whole text at every
// arrival, in the same run. Target: the reader's bytes parsed per byte received stays flat as
// the answer grows (about 1 + item size / slice size) while the naive one grows with the answer.
import { JsonPieceReader, parseHeterogeneousJSON, SEPARATOR } from '../src/hybrid/html/msg/page';

const SLICE = 1024;
const SIZES = [20 * 1024, 200 * 1024];
const RUNS = 5;

function answerBody(bytes: number): { body: string; items: number } {
  const parts: string[] = [];
  let size = 0;
  let i = 0;
  while (size < bytes) {
    const word = `第${i}段回复内容，温柔地接住对方的情绪。`;
    const part = JSON.stringify({ event: 'msg', word, is_reason: i < 20, id: 0 }) + SEPARATOR;
    parts.push(part);
    size += part.length;
    i++;
  }
  return { body: parts.join(''), items: i };
}

function slices(text: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; i += SLICE) out.push(text.slice(i, i + SLICE));
  return out;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

interface Row {
  kb: number;
  items: number;
  readerRatio: number;
  naiveRatio: number;
  readerItemsPerSec: number;
  naiveItemsPerSec: number;
}

export function benchStream(): Row[] {
  const rows: Row[] = [];
  for (const size of SIZES) {
    const { body, items } = answerBody(size);
    const parts = slices(body);
    const readerMs: number[] = [];
    const naiveMs: number[] = [];
    let readerChars = 0;
    let naiveChars = 0;
    let got = 0;
    for (let run = 0; run < RUNS + 1; run++) {
      let t = performance.now();
      const reader = new JsonPieceReader();
      let n = 0;
      for (const p of parts) n += reader.feed(p).length;
      const r = performance.now() - t;
      readerChars = reader.parsedChars;
      got = n;

      t = performance.now();
      let whole = '';
      let seen = 0;
      let parsed = 0;
      for (const p of parts) {
        whole += p;
        parsed += whole.length;
        const all = parseHeterogeneousJSON(whole);
        seen = all.length;
      }
      const nv = performance.now() - t;
      naiveChars = parsed;
      if (seen !== items) console.log(`naive read ${seen} of ${items} items`);
      if (run > 0) {
        readerMs.push(r);
        naiveMs.push(nv);
      }
    }
    if (got !== items) console.log(`reader read ${got} of ${items} items`);
    rows.push({
      kb: size / 1024,
      items,
      readerRatio: readerChars / body.length,
      naiveRatio: naiveChars / body.length,
      readerItemsPerSec: items / (median(readerMs) / 1000),
      naiveItemsPerSec: items / (median(naiveMs) / 1000),
    });
  }
  return rows;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const rows = benchStream();
  for (const r of rows) {
    console.log(
      `stream json ${r.kb} KB in ${SLICE} B slices (${r.items} items): bytes parsed per byte received ${r.readerRatio.toFixed(2)} ` +
        `(naive ${r.naiveRatio.toFixed(1)}), items/s ${Math.round(r.readerItemsPerSec)} (naive ${Math.round(r.naiveItemsPerSec)})`,
    );
  }
  const [small, large] = rows;
  const flat = large.readerRatio / small.readerRatio;
  console.log(`stream json ratio growth 20 KB -> 200 KB: reader ${flat.toFixed(2)}×, naive ${(large.naiveRatio / small.naiveRatio).toFixed(1)}×`);
  process.exitCode = flat < 1.2 ? 0 : 1;
}
