// Runs in the browser page of bench/answer-render.ts: the app's own answer component, fed a
// growing answer the way a page feeds it: each piece arrives in a task of its own (the stream's
// message), is rendered there (`renderAnswer`, as the answer stream does) and handed to the
// component, which shows it on the next frame.
import { createApp, h, nextTick, reactive } from 'vue';
import { setPlatform } from '../src/platform';
import { createMemoryPlatform } from '../src/platform/memory';
import { loadAnswerRenderer, renderAnswer } from '../src/components/answer';
import { createAnswerRenderer } from '../src/components/answer/renderer';
import AnswerHtml from '../src/components/answer/AnswerHtml.vue';

export interface SizeResult {
  chars: number;
  /** median main-thread ms per piece near that length: render, DOM update and layout */
  perPieceMs: number;
  /** of which: median ms of the piece's task (the text to HTML, handed to the component) */
  feedMs: number;
  /** and median ms of the component's work in the frame, up to the laid-out box */
  frameMs: number;
  /** the longest single piece, ms */
  worstMs: number;
  /** the longest task the browser reported while the measured pieces were shown, ms */
  longestTaskMs: number;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const frame = () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));

/** a task of its own, as a stream message arrives */
const channel = new MessageChannel();
const waiting: (() => void)[] = [];
channel.port1.onmessage = () => waiting.shift()?.();
const task = () =>
  new Promise<void>((r) => {
    waiting.push(r);
    channel.port2.postMessage(0);
  });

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
 * For each length: an empty answer component in a list kept scrolled to its end, the text fed in large steps up to `measured`
 * characters before that length, then piece by piece, one piece a frame. A piece's time is its
 * task (render to HTML, hand to the component) plus the component's work in the next frame up
 * to the laid-out box. `whole` times the way before block views: the whole text rendered and
 * its HTML set whole.
 */
export async function run(text: string, sizes: number[], measured: number, whole: boolean): Promise<SizeResult[]> {
  setPlatform(createMemoryPlatform());
  await loadAnswerRenderer();
  const results: SizeResult[] = [];
  for (const chars of sizes) {
    // as on the chat page: the answer in a bubble inside a list that scrolls, kept at its end
    const scroller = document.createElement('div');
    scroller.style.cssText = 'height: 100vh; overflow-y: auto; padding: 6px 10px 12px; box-sizing: border-box';
    const host = document.createElement('div');
    host.style.cssText = 'width: 335px';
    scroller.append(host);
    document.body.style.margin = '0';
    document.body.replaceChildren(scroller);
    const follow = () => (scroller.scrollTop = scroller.scrollHeight);
    const state = reactive({ html: '' });
    const app = createApp({ render: () => h(AnswerHtml, { html: state.html }) });
    app.mount(host);
    const box = host.querySelector('.answer-html') as HTMLElement;
    const fresh = createAnswerRenderer(() => 390);
    const feed = (t: string) => {
      state.html = whole ? fresh.render(t) : renderAnswer(t);
    };
    for (let at = 500; at < chars - measured; at += 500) {
      feed(text.slice(0, at));
      await frame();
      follow();
    }
    // the box filled at once is painted in the frames after: that is the set-up's, not a piece's
    await frame();
    await frame();
    let longest = 0;
    const obs = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
    });
    obs.observe({ type: 'longtask', buffered: false });
    const times: number[] = [];
    const feeds: number[] = [];
    const frames: number[] = [];
    // marks for a trace of the run
    performance.mark(`pieces-${chars}`);
    for (const end of pieceEnds(chars - measured, chars)) {
      await task();
      follow();
      const t0 = performance.now();
      // the frame's first callback, before the component's (which its watcher asks for below)
      const start = frame();
      feed(text.slice(0, end));
      const fed = performance.now() - t0;
      await nextTick();
      const done = new Promise<number>((r) =>
        requestAnimationFrame(() => {
          void box.offsetHeight;
          r(performance.now());
        }),
      );
      const [s, e] = await Promise.all([start, done]);
      times.push(fed + (e - s));
      feeds.push(fed);
      frames.push(e - s);
    }
    await frame();
    performance.mark(`pieces-${chars}-end`);
    obs.disconnect();
    app.unmount();
    const sorted = [...times].sort((a, b) => a - b);
    results.push({
      chars,
      perPieceMs: median(times),
      feedMs: median(feeds),
      frameMs: median(frames),
      worstMs: sorted[sorted.length - 1],
      longestTaskMs: longest,
    });
  }
  return results;
}
