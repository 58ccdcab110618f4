/*
 * Drives feed pages in a simulated world and checks the cards held, the requests sent, the toasts
 * and the copied text. Opening a page sends its first request from `onLoad`, and later requests
 * follow from `change`, directly or through `next` and `prev`. Requests and copies are not awaited
 * by the page methods, so a test calls `world.settle()` before it reads their results. The copy
 * texts are checked on the table rows alone, and the fun menu is checked by the addresses it
 * opens.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { addInterceptor } from '../../runtime';
import type { FeedPage } from './feed-page';
import { LOADING_TEXT, wantsMore } from './feed-page';
import { FEED_SPECS, feedSpec } from './table';
import { feedCard, type FeedCard } from '../feed-card';
import type FunnyPage from '../../pages/funny/index';

let world: World;


const card = (n: number | string, extra: Partial<FeedCard> = {}) => ({ id: n, title: `题${n}`, content: `内容${n}`, source: '', a_text: '', author: '', ...extra });
const five = () => [1, 2, 3, 4, 5].map((n) => card(n));

// A new world for each test keeps calls, toasts and storage from carrying over. The token is
// stored before any page opens, because `onLoad` sends a request at once.
beforeEach(() => {
  world = createWorld();
  world.storage.set('token', 'tok');

});

/** each request of `path` answers the next batch of `list` (an empty list once they run out) */
function serve(path: string, list: unknown[][]): void {
  // The counter outlives the single call, so batches are handed out in request order whichever
  // page method asked. Past the end, `undefined` becomes an empty list, which is still a
  // successful reply.
  let i = 0;
  world.server.reply(path, () => list[i++] ?? []);
}

async function open(route = 'pages/soup/soul/index'): Promise<FeedPage> {
  // `onLoad` starts the first request without waiting for it; settling lets that batch be
  // appended. A page returned from here has therefore already made one call, which the counts
  // below include.
  const page = world.open<FeedPage>(`/${route}`);
  await world.settle();
  return page;
}

const calls = (path = '/Api/Interest/chicken_soup') => world.server.calls(path).length;
const ids = (p: FeedPage) => p.data.swiper.items.map((c) => c.id);

describe('the prefetch rule', () => {
  // The rule is current + 2 === count: 3 + 2 is 5 and asks, while 4 + 2 is 6 and does not, so the
  // last card sends no request. The row with -1 is plain arithmetic; `change` rejects negative
  // indexes before the rule is reached.
  it.each([
    [0, 5, false],
    [3, 5, true],
    [4, 5, false],
    [0, 1, false],
    [0, 2, true],
    [-1, 1, true],
  ])('at index %i of %i cards it asks: %s', (current, count, asks) => {
    expect(wantsMore(current, count)).toBe(asks);
  });

  it('five cards: the fourth asks once; the new cards come after the fifth while the fourth stays', async () => {
    serve('/Api/Interest/chicken_soup', [five(), [card(6), card(7)]]);
    const page = await open();
    expect(calls()).toBe(1);
    // Indexes 1 and 2 give 3 and 4, not 5, so neither move asks.
    page.change(1);
    page.change(2);
    expect(calls()).toBe(1);
    page.change(3);
    await world.settle();
    expect(calls()).toBe(2);
    // The batch is pushed behind the held cards, so index 3 still points at card 4 although the
    // count went from 5 to 7.
    expect(ids(page)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(page.data.swiper.current).toBe(3);
    // a second report of the same card is no change
    page.change(3);
    expect(calls()).toBe(2);
  });

  it('"下一条" onto the second-to-last asks exactly once, as a swipe does', async () => {
    serve('/Api/Interest/chicken_soup', [five(), []]);
    const page = await open();
    for (let i = 0; i < 3; i++) page.next();
    // the view's report of the same move arrives after the button's
    page.change(3);
    // The second batch has not arrived yet, so the count is still 5 and index 3 would meet the
    // rule again. The `index === s.current` return in `change` is what keeps the total at two
    // calls: the opening one and one prefetch.
    await world.settle();
    expect(page.data.swiper.current).toBe(3);
    expect(calls()).toBe(2);
  });

  it('one card: never asks again; "下一条" keeps it', async () => {
    serve('/Api/Interest/chicken_soup', [[card(1)]]);
    const page = await open();
    // With one card `next` wraps from 0 to 0, which `change` drops as no move, so the prefetch
    // rule is not even consulted.
    page.next();
    page.next();
    await world.settle();
    expect(page.data.swiper.current).toBe(0);
    expect(calls()).toBe(1);
  });

  it('an empty batch keeps the list; on the last card "下一条" wraps to the first; arriving again at the second-to-last asks again', async () => {
    serve('/Api/Interest/chicken_soup', [five(), [], []]);
    const page = await open();
    page.change(3);
    await world.settle();
    // Index 4 gives 6 against a count of 5, so this step sends nothing; the following `next` finds
    // no card at 5 and wraps to 0.
    page.next();
    expect(page.data.swiper.current).toBe(4);
    expect(ids(page)).toEqual([1, 2, 3, 4, 5]);
    page.next();
    expect(page.data.swiper.current).toBe(0);
    page.change(3);
    await world.settle();
    // The three calls are the opening one and two arrivals at index 3. Because the empty batch
    // left the count at 5, 3 + 2 === 5 holds again on the second arrival.
    expect(calls()).toBe(3);
  });

  it('no cards: "下一条" does nothing and nothing more is asked', async () => {
    serve('/Api/Interest/chicken_soup', [[]]);
    const page = await open();
    // `next` returns on a count of 0, and `change(1)` is refused because 1 is outside the empty
    // list; without these guards `current` would point at a card that does not exist.
    page.next();
    page.change(1);
    await world.settle();
    expect(page.data.swiper).toEqual({ items: [], current: 0 });
    expect(calls()).toBe(1);
  });

  it('a refusal shows its text and changes no card', async () => {
    let n = 0;
    // The first request gets cards and later ones a non-zero code, for which `getData` toasts the
    // reply's `data` and returns before `append`.
    world.server.reply('/Api/Interest/chicken_soup', () => (n++ === 0 ? five() : { code: -1, data: '内容更新中' }));
    const page = await open();
    page.change(3);
    await world.settle();
    expect(world.toasts()).toEqual(['内容更新中']);
    expect(ids(page)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('copy texts', () => {
  // The bold tags must come through unchanged in each row below, since copying uses the received
  // mark-up rather than the sanitised view.
  const c = feedCard({ title: 'T', content: '<b>C</b>', source: 'S', a_text: 'A' });
  it.each([
    ['pages/soup/soul/index', '<b>C</b>'],
    ['pages/soup/brownnose/index', '<b>C</b>'],
    ['pages/soup/lovelorn/index', '<b>C</b>'],
    ['pages/soup/raokouling/index', '<b>C</b>'],
    ['pages/soup/shunkouliu/index', '<b>C</b>'],
    ['pages/soup/joke/index', 'T\n\n<b>C</b>'],
    ['pages/soup/xiehou/index', 'T\n\n<b>C</b>'],
    ['pages/soup/brain_teaser/index', 'T\n答案:<b>C</b>'],
    ['pages/soup/riddle/index', 'T\n答案:<b>C</b>'],
    ['pages/soup/proverb/index', '上句:T\n\n下句:<b>C</b>'],
    ['pages/soup/zimi/index', 'T\n\n答案:【<b>C</b>】'],
    ['pages/soup/slogan/index', 'T\n\n答案:【<b>C</b>】'],
    ['pages/home/joke', 'T\n\n<b>C</b>'],
    ['pages/home/brownnose', '<b>C</b>'],
    ['pages/soup/story/index', 'T\n\n<b>C</b>'],
    ['pages/soup/caidengmi/index', '谜题:T\n\n【 A 】'],
    ['pages/soup/dialogue/index', 'T\n\n<b>C</b>\n\n来源影视剧：【 S 】'],
  ])('%s copies %j', (route, text) => {
    expect(feedSpec(route).copy(c)).toBe(text);
  });

  it('the table holds the fourteen feeds and the four vertical ones', () => {
    // The fourteen include the two home tab rows; the diary and the quotes sit in `FEED_VARIANTS`
    // and are not counted.
    expect(FEED_SPECS.filter((s) => !s.vertical)).toHaveLength(14);
    expect(FEED_SPECS.filter((s) => s.vertical).map((s) => s.title)).toEqual(['神回复', '故事大全', '猜灯谜', '经典台词']);
  });

  it('"复制" on a brain teaser puts title, a line break, "答案:" and the answer on the clipboard', async () => {
    serve('/Api/Interest/naowan', [[card(1, { title: '什么门永远关不上？', content: '球门' })]]);
    const page = await open('pages/soup/brain_teaser/index');
    page.copyContent();
    await world.settle();
    expect(world.storage.get('copy_text')).toBe('什么门永远关不上？\n答案:球门');
    expect(world.toasts()).toEqual(['复制成功']);
  });

  it('the witty replies copy one bubble each', async () => {
    serve('/Api/Interest/shenhuifu', [[card(1, { title: '你在干嘛？', content: '在想你' })]]);
    const page = await open('pages/soup/shenhuifu/index');
    // `copyField` takes the named field directly and bypasses the row's `copy`, which for this
    // feed would give `content` alone.
    page.copyField(0, 'title');
    await world.settle();
    expect(world.storage.get('copy_text')).toBe('你在干嘛？');
    page.copyField(0, 'content');
    await world.settle();
    expect(world.storage.get('copy_text')).toBe('在想你');
  });
});

describe('the vertical feeds', () => {
  it('"上一个" has its end look on the first card and never goes to the last', async () => {
    serve('/Api/Interest/taici', [[card(1), card(2), card(3), card(4)], []]);
    const page = await open('pages/soup/dialogue/index');
    expect(page.data.end).toBe(true);
    page.prev();
    expect(page.data.swiper.current).toBe(0);
    page.next();
    expect([page.data.swiper.current, page.data.end]).toEqual([1, false]);
    page.prev();
    expect([page.data.swiper.current, page.data.end]).toEqual([0, true]);
    // Jumping from 0 to 3 skips index 2, the second-to-last of four, so no batch is requested and
    // `next` wraps from the last card to the first.
    page.change(3);
    page.next();
    expect([page.data.swiper.current, page.data.end]).toEqual([0, true]);
    page.next();
    expect(page.data.swiper.current).toBe(1);
  });

  it('every story request carries a category from 1 to 4, drawn anew', async () => {
    world.server.reply('/Api/Interest/gushi', () => five());
    // Each draw maps to 1 + floor(draw × 4): 0 gives 1, 0.3 gives 2 (1.2), 0.6 gives 3 (2.4) and
    // 0.99 gives 4 (3.96).
    const draws = [0, 0.3, 0.6, 0.99];
    const page = world.open<FeedPage>('/pages/soup/story/index');
    page.random = () => draws.shift() ?? 0;
    await world.settle();
    for (let i = 0; i < 4; i++) {
      // Every reply adds five cards, so the targets are 3, 8, 13 and 18: each is a new index and
      // the second-to-last one at that moment, which makes each pass send one request.
      page.change(page.data.swiper.items.length - 2);
      await world.settle();
    }
    const types = world.server.calls('/Api/Interest/gushi').map((c) => c.params.type_id);
    for (const t of types) expect([1, 2, 3, 4]).toContain(t);
    // the first request went out as the page opened, before the test's source was in place
    expect(types.slice(1)).toEqual([1, 2, 3, 4]);
  });
});

describe('the loading indicator', () => {
  it.each([
    ['a batch', () => five(), []],
    ['a refusal', () => ({ code: -1, data: '稍后再试' }), ['稍后再试']],
    ['a time-out', () => ({ kind: 'timeout' }), ['请求超时']],
    ['an expired login', () => ({ code: -100, data: '' }), []],
  ])('"歇后语" shows "加载中.." and takes it down after %s', async (_w, answer, toasts) => {
    world.server.reply('/Api/Interest/xiehouyu', answer);
    const page = await open('pages/soup/xiehou/index');
    // The event log still holds the showing after the indicator is gone, whereas
    // `world.ui.loading` gives the present state.
    expect(world.ui.events.find((e) => e.kind === 'loading')).toMatchObject({ opts: { title: LOADING_TEXT, mask: false } });
    expect(world.ui.loading).toBeNull();
    expect(page.data.isLoad).toBe(false);
    expect(world.toasts()).toEqual(toasts);
  });

  it('the other feeds show no indicator', async () => {
    // The soul row has no `loading`, so `getData` skips both showing and hiding.
    serve('/Api/Interest/chicken_soup', [five()]);
    await open();
    expect(world.ui.events.some((e) => e.kind === 'loading')).toBe(false);
  });
});

describe('the fun menu', () => {
  it('23 entries in order; each opens its page on top without a query', async () => {
    const opened: string[] = [];
    // The interceptor records the address and lets the navigation go on, as the stack check below
    // confirms. The exact match on the recorded address also proves that no query was added.
    addInterceptor('navigateTo', { invoke: (o: { url: string }) => void opened.push(o.url) });
    const page = world.open<FunnyPage>('/pages/funny/index');
    await world.settle();
    expect(page.data.entries).toHaveLength(23);
    expect(page.data.entries.map((e) => e.label).slice(0, 5)).toEqual(['恋爱测试', '毒鸡汤', '彩虹屁', '舔狗日记', '藏头诗']);
    expect(page.data.entries.at(-1)).toMatchObject({ label: '猜广告语', url: '/pages/soup/slogan/index' });
    page.open(9);
    await world.settle();
    expect(opened).toEqual(['/pages/soup/brain_teaser/index']);
    expect(world.stack().at(-1)).toBe('pages/soup/brain_teaser/index');
  });
});

