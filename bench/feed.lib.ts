// Runs in the browser page of bench/feed.ts: the app's own card feed (model and view) holding a
// given number of cards, moved on with "下一条" and given one more batch.
import { createApp, nextTick, reactive, type App } from 'vue';
import { setPlatform } from '../src/platform';
import { createMemoryPlatform } from '../src/platform/memory';
import { feedPageClass, type FeedPage } from '../src/common/feeds/feed-page';
import type { FeedCard } from '../src/common/feed-card';
import { loadSwiper } from '../src/components/swiper/load';
import FeedView from '../src/components/feed/FeedView.vue';

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

const TEXT = '今天也要元气满满，把不开心的事情都留给昨天，把好心情留给身边的人。';

function cards(from: number, n: number): FeedCard[] {
  return Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `第${from + i + 1}条`,
    content: `<p>${TEXT}（${from + i + 1}）</p>`,
    source: '',
    a_text: '',
    author: '',
  }));
}

let app: App | null = null;
let page: FeedPage | null = null;
let held = 0;

/** a feed page showing a card in the middle of `count` cards held */
export async function setup(count: number): Promise<void> {
  app?.unmount();
  setPlatform(createMemoryPlatform());
  await loadSwiper();
  const Feed = feedPageClass('pages/soup/soul/index');
  const p = new Feed();
  p.data = reactive(p.data) as typeof p.data;
  p.data.swiper.items = cards(0, count);
  p.data.swiper.current = Math.floor(count / 2);
  held = count;
  page = p;
  const box = document.createElement('div');
  box.style.cssText = 'position: relative; width: 390px; height: 760px';
  document.body.replaceChildren(box);
  app = createApp(FeedView, { page: p });
  app.mount(box);
  for (let i = 0; i < 200 && !box.querySelector('.swiper-initialized'); i++) await frame();
  await settle();
}

/** until the swiper's move has ended and the frame after it is drawn */
async function settle(): Promise<void> {
  await nextTick();
  for (let i = 0; i < 40 && document.querySelector('.swiper-wrapper')?.getAnimations?.().length; i++) await frame();
  // the move's own transition (the library's CSS transition of the wrapper)
  await new Promise((r) => setTimeout(r, 360));
  await frame();
  await frame();
}

/** "下一条" and what follows it: the view moves, the move ends */
export async function move(): Promise<number> {
  page!.next();
  await settle();
  return page!.data.swiper.current;
}

/** one batch of five appended, rendered */
export async function append(): Promise<number> {
  page!.append(cards(held, 5));
  held += 5;
  await settle();
  return document.querySelectorAll('[data-test="feed-card"]').length;
}

/** the same waiting without a change: what a move or append costs beyond it */
export async function idle(): Promise<void> {
  await settle();
}
