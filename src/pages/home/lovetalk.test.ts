/*
 * Drives the love talk page through a simulated world with its own server, storage and clock. Each
 * test first sets the batches the server will hand out, then opens the page, moves between cards
 * or likes them, and checks both the page data and the requests sent. The like state lives in a
 * map shared by two server replies, so a like is visible to a later status request. Replies must
 * be set before the action that triggers them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import type LoveTalkPage from './lovetalk';
import { shownLines } from './lovetalk';

let world: World;
/**
 * The server's side of the likes, by card id as text; a card without an entry counts as not liked.
 */
let likes: Record<string, 0 | 1>;

/**
 * A raw server record. It carries no is_like, because the page starts that at 0 and learns it from
 * the status request.
 */
const card = (id: number, likesCount = 10) => ({
  id,
  title: `情话${id}`,
  item: [
    { gender: 0, content: `她${id}` },
    { gender: 1, content: `他${id}` },
  ],
  likes: likesCount,
  fav: 0,
});

beforeEach(() => {
  world = createWorld();
  world.storage.set('token', 'tok');
  likes = {};
  world.server.reply('/Api/Talk/is_fav_like', (p) => ({ is_fav: 0, is_like: likes[String(p.id)] ?? 0 }));
  world.server.reply('/Api/Talk/like', (p) => {
    likes[String(p.id)] = p.flag === 1 ? 1 : 0;
    return '';
  });
});

/**
 * Hands out one batch per request in order; once they run out, further requests get an empty list.
 */
function serve(batches: unknown[][]): void {
  let i = 0;
  world.server.reply('/Api/Talk/qinghua', () => batches[i++] ?? []);
}

/**
 * The first settle lets the batch arrive, which is what starts the 300 ms timer for the first
 * card's status. Advancing the clock earlier would leave that timer unfired.
 */
async function open(): Promise<LoveTalkPage> {
  const page = world.open<LoveTalkPage>('/pages/home/lovetalk');
  await world.settle();
  world.clock.advance(300);
  await world.settle();
  return page;
}

const statusCalls = () => world.server.calls('/Api/Talk/is_fav_like').map((c) => c.params.id);

describe('love talk', () => {
  // With five cards, going back from index 0 lands on 4, and going on from 4 returns to 0. Card 1
  // is not asked again there, since its status was recorded at opening, so the ids are 1, 5, 2.
  it('"上一个" on the first card shows the last; "下一个" on the last the first; each change checks once', async () => {
    serve([[card(1), card(2), card(3), card(4), card(5)], []]);
    const page = await open();
    expect(statusCalls()).toEqual([1]);
    page.prev();
    expect(page.data.swiper.current).toBe(4);
    page.next();
    expect(page.data.swiper.current).toBe(0);
    page.next();
    // the swiper's own report of the button's move is no second change
    page.change(1);
    await world.settle();
    expect(page.data.swiper.current).toBe(1);
    expect(statusCalls()).toEqual([1, 5, 2]);
  });

  // Index 1 of three cards is second to last and brings the second batch. That makes five cards,
  // so index 3 is now second to last and brings the third request.
  it('the second-to-last card, by swipe or "下一个", asks one more batch, appended behind', async () => {
    serve([[card(1), card(2), card(3)], [card(4), card(5)], []]);
    const page = await open();
    page.next();
    await world.settle();
    expect(world.server.calls('/Api/Talk/qinghua')).toHaveLength(2);
    expect(page.data.swiper.items.map((c) => c.id)).toEqual([1, 2, 3, 4, 5]);
    page.change(3);
    await world.settle();
    expect(world.server.calls('/Api/Talk/qinghua')).toHaveLength(3);
  });

  // Card 2 is refused on its first showing and stays out of requestArr, so the second showing asks
  // again. That answer is good, and the third showing sends nothing.
  it("a card's status is asked at most once a visit after a good answer; a refused one is asked again", async () => {
    serve([[card(1), card(2), card(3), card(4)]]);
    let refuse = true;
    world.server.reply('/Api/Talk/is_fav_like', (p) => (p.id === 2 && refuse ? { code: -1, data: 'x' } : { is_fav: 0, is_like: 1 }));
    const page = await open();
    page.change(1);
    await world.settle();
    page.change(0);
    await world.settle();
    refuse = false;
    page.change(1);
    await world.settle();
    page.change(0);
    page.change(1);
    await world.settle();
    expect(statusCalls()).toEqual([1, 2, 2]);
    expect(page.data.swiper.items[1].is_like).toBe(1);
    expect(page.data.requestArr).toEqual([1, 2]);
  });

  it('liking then unliking returns the count; unliking at 0 keeps 0; a refused like changes nothing', async () => {
    serve([[card(1, 10), card(2, 0)]]);
    const page = await open();
    await page.like(0);
    expect(page.data.swiper.items[0]).toMatchObject({ likes: 11, is_like: 1 });
    expect(world.server.calls('/Api/Talk/like')[0].params).toEqual(expect.objectContaining({ type: 1, id: 1, flag: 1 }));
    await page.like(0);
    expect(page.data.swiper.items[0]).toMatchObject({ likes: 10, is_like: 0 });
    // Card 2 has not been shown, so its status is still 0. It is set by hand because like takes
    // its direction from is_like, and this case needs an unlike at a count of 0.
    page.data.swiper.items[1].is_like = 1;
    await page.like(1);
    expect(page.data.swiper.items[1]).toMatchObject({ likes: 0, is_like: 0 });
    world.server.reply('/Api/Talk/like', { code: -1, data: '点赞失败' });
    await page.like(0);
    expect(page.data.swiper.items[0]).toMatchObject({ likes: 10, is_like: 0 });
    expect(world.toasts()).toEqual([]);
  });

  it('lines other than a woman\'s or a man\'s are not shown; a line copies its text', async () => {
    serve([[{ ...card(1), item: [{ gender: 0, content: 'a' }, { gender: 2, content: 'b' }, { gender: 1, content: 'c' }] }]]);
    const page = await open();
    expect(shownLines(page.data.swiper.items[0]).map((l) => l.content)).toEqual(['a', 'c']);
    page.copyLine('c');
    await world.settle();
    expect(world.storage.get('copy_text')).toBe('c');
  });

  // Moving to index 1 of three triggers the second request, which is refused. The page returns
  // before appending, so the three cards stay.
  it('a refused batch shows its text and keeps the cards', async () => {
    let n = 0;
    world.server.reply('/Api/Talk/qinghua', () => (n++ === 0 ? [card(1), card(2), card(3)] : { code: -1, data: '稍后再试' }));
    const page = await open();
    page.next();
    await world.settle();
    expect(world.toasts()).toEqual(['稍后再试']);
    expect(page.data.swiper.items).toHaveLength(3);
  });
});
