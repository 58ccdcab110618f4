/*
 * Runs the case page against a scripted server and checks how it pages, when it stops asking and
 * how it opens a case. Each test hands open() a function that answers the list request from its
 * parameters, then drives the page through onReachBottom() or detailToPage(). The recorded page
 * numbers show which requests really went out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { deferred } from '../../testing/deferred';
import type CasePage from './index';

let world: World;
const item = (id: number) => ({ id, cover: 'c.svg', title: `案例${id}`, cate_name: '初识破冰', hits: id });

beforeEach(() => {
  world = createWorld();
  world.storage.set('token', 'tok');
});

/**
 * The answer has to be registered before the page opens, because onLoad asks for page 1 at once.
 */
async function open(answer: (p: Record<string, any>) => unknown): Promise<CasePage> {
  world.server.reply('/Api/index/anli_list', answer);
  const page = world.open<CasePage>('/pages/case/index');
  await world.settle();
  return page;
}

describe('cases', () => {
  it('pages on the lower-case path until an empty list', async () => {
    // Pages 1 and 2 hold one case each and page 3 is empty, which ends the list, so the third
    // bottom sends nothing.
    const page = await open((p) => ({ list: p.page <= 2 ? [item(p.page)] : [] }));
    await page.onReachBottom();
    await page.onReachBottom();
    await page.onReachBottom();
    expect(page.cases.items.map((c) => c.id)).toEqual([1, 2]);
    expect(world.server.calls('/Api/index/anli_list').map((c) => c.params.page)).toEqual([1, 2, 3]);
  });

  it('an empty first page ends the list; a missing list too', async () => {
    const page = await open(() => ({}));
    expect(page.cases.ended).toBe(true);
    await page.onReachBottom();
    expect(world.server.calls('/Api/index/anli_list')).toHaveLength(1);
  });

  it('two bottoms while page 2 loads ask for page 2 once', async () => {
    const held = deferred<unknown>();
    const page = await open((p) => (p.page === 1 ? { list: [item(1)] } : held.promise));
    // Not awaited, so the second bottom arrives while page 2 is still out.
    void page.onReachBottom();
    void page.onReachBottom();
    await world.settle();
    held.resolve({ list: [item(2)] });
    await world.settle();
    expect(world.server.calls('/Api/index/anli_list').map((c) => c.params.page)).toEqual([1, 2]);
  });

  it('a case opens the article page as a case', async () => {
    const page = await open(() => ({ list: [item(1005)] }));
    page.detailToPage(item(1005));
    await world.settle();
    const top = world.top<{ route: string; options: Record<string, string> }>();
    expect(top.route).toBe('pages/article/detail');
    expect(top.options).toEqual({ id: '1005', type: 'anli' });
  });
});
