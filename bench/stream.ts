// The stream bridge's "json" reading: a 20 KB and a 200 KB answer arriving in 1 KB slices, read
// by the hidden page's incremental reader against a naive re-parse of the whole text at every
// arrival, in the same run. Targets: the reader's bytes parsed per byte received stays flat as
// the answer grows (about 1 + item size / slice size) while the naive one grows with the answer;
// and the downstream time per item (a slice in, through the hidden page, to the item handed on
// to the app) at 200 KB stays within 1.5x of that at 20 KB.
import { createMsgPage, JsonPieceReader, parseHeterogeneousJSON, SEPARATOR } from '../src/hybrid/html/msg/page';

const SLICE = 1024;
const SIZES = [20 * 1024, 200 * 1024];
const RUNS = 5;
const TARGET_PARSED_GROWTH = 1.2;
const TARGET_DOWNSTREAM_GROWTH = 1.5;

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

/** items per timed sample: a 20 KB answer is read ten times over, a 200 KB one once */
const SAMPLE_ITEMS = 2500;
const DOWNSTREAM_ROUNDS = 15;
const WARM_ROUNDS = 3;

/** one answer from its first slice at the hidden page to its last item handed on; ms */
function readAnswer(parts: string[], items: number): number {
  let onText: (text: string) => void = () => {};
  let handed = 0;
  const page = createMsgPage({
    stream: (_req, fn) => {
      onText = fn;
      return { abort() {}, done: new Promise(() => {}) };
    },
    post: () => {
      handed++;
    },
    log: () => {},
  });
  page.receive({ op: 'post_msg', url: 'https://porvin.test/Api/TalkAi/chat?id=1', seq: 1, format: 'json' });
  const t = performance.now();
  for (const p of parts) onText(p);
  const ms = performance.now() - t;
  if (handed !== items) console.log(`downstream: ${handed} of ${items} items handed on`);
  return ms;
}

/**
 * µs per item from a slice arriving at the hidden page to the item handed on, at each size.
 * Each timed sample covers about the same number of items at every size (small answers are
 * read several times over), so collection pauses and timer steps weigh alike on both; the
 * sizes take turns, in alternating order, after warm-up rounds; the figure is the median.
 */
export function downstreamPerItem(sizes: number[]): { items: number; usPerItem: number }[] {
  const answers = sizes.map((bytes) => {
    const { body, items } = answerBody(bytes);
    return { parts: slices(body), items, repeat: Math.max(1, Math.round(SAMPLE_ITEMS / items)), times: [] as number[] };
  });
  for (let round = 0; round < WARM_ROUNDS + DOWNSTREAM_ROUNDS; round++) {
    const order = round % 2 === 0 ? answers : [...answers].reverse();
    for (const a of order) {
      let ms = 0;
      for (let k = 0; k < a.repeat; k++) ms += readAnswer(a.parts, a.items);
      if (round >= WARM_ROUNDS) a.times.push((ms * 1000) / (a.items * a.repeat));
    }
  }
  return answers.map((a) => ({ items: a.items, usPerItem: median(a.times) }));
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
  console.log(`stream json ratio growth 20 KB -> 200 KB: reader ${flat.toFixed(2)}× (target < ${TARGET_PARSED_GROWTH}×), naive ${(large.naiveRatio / small.naiveRatio).toFixed(1)}×`);
  const [down20, down200] = downstreamPerItem(SIZES);
  const growth = down200.usPerItem / down20.usPerItem;
  console.log(
    `stream downstream per item: 20 KB ${down20.usPerItem.toFixed(2)} µs (${down20.items} items), 200 KB ${down200.usPerItem.toFixed(2)} µs (${down200.items} items), ` +
      `growth ${growth.toFixed(2)}× (target ≤ ${TARGET_DOWNSTREAM_GROWTH}×)`,
  );
  process.exitCode = flat < TARGET_PARSED_GROWTH && growth <= TARGET_DOWNSTREAM_GROWTH ? 0 : 1;
}
