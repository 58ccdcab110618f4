/*
 * Checks the favourites page, whose three panes each keep their own list, page number and end
 * mark. The fake server answers by type and page, and the log of those requests shows when a pane
 * asks, and when it must stay quiet. Pane 0 asks for type 2, pane 1 for type 8 and pane 2 for type
 * 4.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { deferred } from '../../testing/deferred';
import type FavoritePage from './favorite';

let world: World;
const rec = (a_id: number) => ({ a_id, title: `收藏${a_id}`, cover: 'c.svg', cate_name: '聊天技巧', hits: 1 });
const ids = (p: FavoritePage, i: number) => p.panes.panes[i].items.map((r) => Number(r.a_id));
/**
 * Writes each request as type:page, so '8:2' is the second page of pane 1.
 */
const calls = () => world.server.calls('/Api/Talk/fav_list').map((c) => `${c.params.type}:${c.params.page}`);

beforeEach(() => {
  world = createWorld();
  world.storage.set('token', 'tok');
});

/**
 * A type and page missing from the table get an empty list, which is how a pane reaches its end.
 */
async function open(pages: Record<string, unknown>): Promise<FavoritePage> {
  world.server.reply('/Api/Talk/fav_list', (p) => pages[`${p.type}:${p.page}`] ?? []);
  const page = world.open<FavoritePage>('/pages/me/favorite');
  await world.settle();
  return page;
}

describe('favourites', () => {
  // Page 3 of type 8 is not in the table, so the second bottom gets an empty page and marks the
  // pane ended. The third bottom then sends nothing.
  it('opens on the articles; each pane loads when first shown and pages on its own', async () => {
    const page = await open({ '2:1': [rec(1)], '8:1': [rec(5)], '8:2': [rec(6)] });
    expect(ids(page, 0)).toEqual([1]);
    await page.change(1);
    await page.reachBottom();
    await page.reachBottom();
    expect(ids(page, 1)).toEqual([5, 6]);
    expect(page.panes.panes[1].ended).toBe(true);
    await page.reachBottom();
    expect(calls()).toEqual(['2:1', '8:1', '8:2', '8:3']);
  });

  // Only a pane without entries reloads on a visit; pane 0 is shown again here without a new
  // request for page 1.
  it('an empty pane asks page 1 again at every visit; a later empty page keeps the entries', async () => {
    const page = await open({ '2:1': [rec(1)] });
    await page.change(2);
    await page.change(0);
    await page.change(2);
    expect(calls().filter((c) => c.startsWith('4:'))).toEqual(['4:1', '4:1']);
    expect(ids(page, 2)).toEqual([]);
    await page.change(0);
    await page.reachBottom();
    expect(ids(page, 0)).toEqual([1]);
    expect(page.panes.panes[0].ended).toBe(true);
  });

  it('a reply belongs to the pane that asked, even when another is shown; a bottom while loading asks nothing', async () => {
    // Holds back the type 2 reply so that the user can switch panes while it is still on its way.
    const held = deferred<unknown>();
    const page = await open({ '2:1': [rec(1)] });
    world.server.reply('/Api/Talk/fav_list', (p) => (p.type === 2 ? held.promise : [rec(9)]));
    void page.reachBottom();
    void page.reachBottom();
    await world.settle();
    await page.change(1);
    held.resolve([rec(2)]);
    await world.settle();
    expect(ids(page, 0)).toEqual([1, 2]);
    expect(ids(page, 1)).toEqual([9]);
    expect(calls()).toEqual(['2:1', '2:2', '8:1']);
  });

  it('a refusal toasts and leaves the pane; the next visit asks again', async () => {
    const page = await open({ '2:1': [rec(1)], '8:1': { code: -1, data: '请稍后再试' } });
    await page.change(1);
    expect(world.toasts()).toContain('请稍后再试');
    await page.change(0);
    await page.change(1);
    expect(calls().filter((c) => c.startsWith('8:'))).toEqual(['8:1', '8:1']);
  });

  // Only the emoji route carries the title. Its & and # would cut the query short if they were not
  // escaped on the way.
  it.each([
    [2, '/pages/article/detail', { id: '3' }],
    [8, '/pages/miao/detail', { id: '3' }],
    [4, '/pages/home/emoji_detail', { id: '3', title: 'A&B #1' }],
  ] as const)('type %s opens %s with the whole title', async (type, route, query) => {
    const page = await open({});
    page.open(type, { a_id: 3, title: 'A&B #1' });
    await world.settle();
    const top = world.top<{ route: string; options: Record<string, string> }>();
    expect('/' + top.route).toBe(route);
    expect(top.options).toEqual(query);
  });
});
