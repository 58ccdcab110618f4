/*
 * Drives the quotes page against a simulated server and checks which topic and page numbers it
 * posts and which cards end up in the swiper. Tests that open the page install their reply handler
 * first, because opening already requests topic 1, page 1. They then act through `chose`, `change`
 * and `next`, and let the world settle before reading what a reply changed. A new world before
 * each test keeps recorded calls and toasts from carrying over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../../testing';
import { deferred } from '../../../testing/deferred';
import { feedSpec } from '../../../common/feeds/table';
import { feedCard } from '../../../common/feed-card';
import type MingyanPage from './index';
import { QUOTES_PATH } from './index';

let world: World;
beforeEach(() => {
  world = createWorld();
  world.storage.set('token', 'tok');
});

/**
 * `extra` is spread last, so a test can override a default field, such as blanking `content`.
 */
const quote = (n: number | string, extra: Record<string, unknown> = {}) => ({ id: n, title: '', content: `名言${n}`, source: '', a_text: '', author: `作者${n}`, ...extra });
/**
 * Ids spell out topic, page and position, so `page4(39)` starts with `39-1-1` and a card shows
 * which request brought it.
 */
const page4 = (topic: number, page = 1) => [1, 2, 3, 4].map((k) => quote(`${topic}-${page}-${k}`));
/** the topic's pages: two full ones, then nothing */
function serveTopics(pages = 2): void {
  world.server.reply(QUOTES_PATH, (p) => ({ list: Number(p.page) <= pages ? page4(Number(p.type), Number(p.page)) : [] }));
}

async function open(): Promise<MingyanPage> {
  const page = world.open<MingyanPage>('/pages/soup/mingyan/index');
  await world.settle();
  return page;
}

/**
 * Topic and page of each request in sending order; refused requests count too.
 */
const sent = () => world.server.calls(QUOTES_PATH).map((c) => [c.params.type, c.params.page]);
const ids = (p: MingyanPage) => p.data.swiper.items.map((c) => c.id);

describe('famous quotes', () => {
  it('opens on "爱情" (topic 1, page 1) with 45 topics in order', async () => {
    serveTopics();
    const page = await open();
    expect(page.data.navigation).toHaveLength(45);
    expect(page.data.navigation[0]).toEqual({ id: 1, name: '爱情' });
    expect(page.data.navigation[38]).toEqual({ id: 39, name: '友谊' });
    expect(page.data.navigation.at(-1)).toEqual({ id: 45, name: '团结' });
    expect(page.data.type).toBe(1);
    expect(sent()).toEqual([[1, 1]]);
    expect(ids(page)).toEqual(['1-1-1', '1-1-2', '1-1-3', '1-1-4']);
  });

  it('"友谊" marks topic 39, posts 39 and page 1, and its cards replace all others from the first card', async () => {
    serveTopics();
    const page = await open();
    // Leaves the first card, so that `current` being 0 at the end proves the new list reset it.
    page.next();
    expect(page.data.swiper.current).toBe(1);
    page.chose(39);
    // Checked before settling: `chose` marks the topic at once, without waiting for the reply.
    expect(page.data.type).toBe(39);
    await world.settle();
    expect(sent().at(-1)).toEqual([39, 1]);
    expect(ids(page)).toEqual(['39-1-1', '39-1-2', '39-1-3', '39-1-4']);
    expect(page.data.swiper.current).toBe(0);
  });

  it('the second-to-last card appends the next page; an empty page ends the topic', async () => {
    serveTopics(2);
    const page = await open();
    // With 4 cards the second-to-last index is 2; after the append there are 8, so the next
    // trigger is index 6.
    page.change(2);
    await world.settle();
    expect(sent()).toEqual([[1, 1], [1, 2]]);
    expect(ids(page)).toHaveLength(8);
    expect(page.data.swiper.current).toBe(2);
    page.change(6);
    await world.settle();
    expect(sent()).toEqual([[1, 1], [1, 2], [1, 3]]);
    expect(ids(page)).toHaveLength(8);
    // the end is known: arriving there again asks nothing
    page.change(7);
    // Going to 7 first makes this a fresh arrival at 6. The empty page 3 has set `ended`, so no
    // fourth request goes out.
    page.change(6);
    await world.settle();
    expect(sent()).toHaveLength(3);
    // "下一条" after the last entry shows the first
    page.change(7);
    page.next();
    expect(page.data.swiper.current).toBe(0);
    // a new tap on the topic starts its pages again
    page.chose(1);
    await world.settle();
    // Choosing the topic cleared `ended` and cut the list back to 4 cards, so index 2 triggers
    // page 2 again.
    page.change(2);
    await world.settle();
    expect(sent().slice(-2)).toEqual([[1, 1], [1, 2]]);
  });

  it('a further page asked while it is on its way is not asked twice; one that fails is asked again', async () => {
    let fail = true;
    // `fail` is read when a request is answered, so flipping it later lets the repeated page 2
    // succeed.
    world.server.reply(QUOTES_PATH, (p) => (Number(p.page) === 2 && fail ? { code: -1, data: '稍后再试' } : { list: page4(1, Number(p.page)) }));
    const page = await open();
    page.change(2);
    page.change(1);
    // Second arrival while page 2 is still awaited; the `paging` flag holds it back.
    page.change(2);
    await world.settle();
    expect(sent()).toEqual([[1, 1], [1, 2]]);
    expect(world.toasts()).toEqual(['稍后再试']);
    expect(ids(page)).toHaveLength(4);
    fail = false;
    // The refusal put `page` back from 2 to 1, so arriving again asks for page 2 and does not skip
    // to 3.
    page.change(1);
    page.change(2);
    await world.settle();
    expect(sent()).toEqual([[1, 1], [1, 2], [1, 2]]);
    expect(ids(page)).toHaveLength(8);
  });

  it('a reply for a topic no longer marked is dropped, whatever order the replies come in', async () => {
    // Holds each topic's reply open, keyed by topic id, so the test decides the order in which
    // they arrive.
    const gates = new Map<number, ReturnType<typeof deferred<unknown>>>();
    world.server.reply(QUOTES_PATH, (p) => {
      const d = deferred<unknown>();
      gates.set(Number(p.type), d);
      return d.promise;
    });
    const page = world.open<MingyanPage>('/pages/soup/mingyan/index');
    await world.settle();
    page.chose(39);
    page.chose(40);
    await world.settle();
    // The newest request is answered first. The replies for 39 and 1 then carry older list
    // numbers, so `getData` returns before touching the cards.
    gates.get(40)!.resolve({ list: page4(40) });
    await world.settle();
    gates.get(39)!.resolve({ list: page4(39) });
    gates.get(1)!.resolve({ list: page4(1) });
    await world.settle();
    expect(page.data.type).toBe(40);
    expect(ids(page)).toEqual(['40-1-1', '40-1-2', '40-1-3', '40-1-4']);
  });

  it('an entry with empty content gives no card; a refusal keeps the cards and shows its text', async () => {
    let n = 0;
    world.server.reply(QUOTES_PATH, () => (n++ === 0 ? { list: [quote(1), quote(2, { content: '' }), quote(3)] } : { code: -1, data: '名言分类不正确' }));
    const page = await open();
    expect(ids(page)).toEqual([1, 3]);
    page.chose(5);
    await world.settle();
    // A refused first page returns before the swiper is written, so the old cards stay although
    // topic 5 is already marked.
    expect(ids(page)).toEqual([1, 3]);
    expect(world.toasts()).toEqual(['名言分类不正确']);
  });

  it.each([
    [{ content: '<b>早</b>', author: '林知远' }, '<b>早</b>\n\n作者：【 林知远 】'],
    [{ content: '早', author: '' }, '早\n\n作者：【  】'],
  ])('copies %j as %j', (fields, text) => {
    // The copied text keeps the tags as received, and the author line is there even when the name
    // is empty.
    expect(feedSpec('pages/soup/mingyan/index').copy(feedCard(fields))).toBe(text);
  });
});
