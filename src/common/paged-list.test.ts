/*
 * Drives `PagedList` through page numbering, overlapping calls, end rules, refusals, late replies
 * and the caller's own hooks. Each test builds its own list over a fetch it controls and then
 * reads the list's getters. `manualFetch` leaves requests open so that a test picks when and in
 * which order they settle; the other tests answer at once from arrays, or through `ajax` and the
 * world's server. Request counts and page numbers are checked beside the items, because a wrong
 * page number would only show at the next reach of the end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../testing';
import { ajax, type ApiReply } from './request';
import { endOnEmpty, endOnEmptyText, endOnNull, PagedList } from './paged-list';

let world: World;
beforeEach(() => {
  world = createWorld();
});

/** a request the test answers by hand, in any order */
function manualFetch() {
  const asked: { page: number; answer: (r: ApiReply | undefined) => void }[] = [];
  // The Promise constructor runs its callback at once, and the list calls `fetch` before its first
  // await. So `asked` holds the entry as soon as `load()` or `more()` returns, and `asked[0]` can
  // be used without waiting.
  const fetch = (page: number) =>
    new Promise<ApiReply | undefined>((resolve) => asked.push({ page, answer: resolve }));
  return { asked, fetch };
}

const ok = (data: unknown): ApiReply => ({ code: 0, data });

describe('PagedList', () => {
  it('asks page 1 first, raises the number before asking, and appends later pages', async () => {
    const { asked, fetch } = manualFetch();
    const list = new PagedList<number>({ fetch });
    expect(list.status).toBe('idle');
    const first = list.load();
    expect(list.status).toBe('loading');
    asked[0].answer(ok([1, 2]));
    await first;
    const second = list.more();
    expect(asked[1].page).toBe(2);
    expect(list.page).toBe(2);
    asked[1].answer(ok([3]));
    await second;
    expect(list.items).toEqual([1, 2, 3]);
    expect(list.status).toBe('done');
  });

  it('ignores a reach of the end while its request is out', async () => {
    const { asked, fetch } = manualFetch();
    const list = new PagedList<number>({ fetch });
    // Nothing answers this request, so awaiting it would hang the test. Both `more()` calls must
    // return before `page += 1`; otherwise the page would stand at 3 here.
    void list.load();
    void list.more();
    void list.more();
    expect(asked.map((a) => a.page)).toEqual([1]);
    expect(list.page).toBe(1);
  });

  // The default `entries` gives [] for null and for '', so only the end rule tells these rows
  // apart. With data [], `endOnEmpty` sees no entries and ends, while `endOnNull` and
  // `endOnEmptyText` look at the data itself and stay open.
  it.each([
    ['endOnEmpty', endOnEmpty, [], true],
    ['endOnEmpty', endOnEmpty, null, true],
    ['endOnEmpty', endOnEmpty, [7], false],
    ['endOnNull', endOnNull, null, true],
    ['endOnNull', endOnNull, [], false],
    ['endOnEmptyText', endOnEmptyText, '', true],
    ['endOnEmptyText', endOnEmptyText, [], false],
  ] as const)('%s on page 2 with data %j ends: %s', async (_name, isEnd, data, ends) => {
    const pages: unknown[] = [[1, 2], data];
    const list = new PagedList<number>({ fetch: (p) => ok(pages[p - 1]), isEnd });
    await list.load();
    await list.more();
    expect(list.ended).toBe(ends);
    expect(list.items).toEqual(ends ? [1, 2] : [1, 2, ...(Array.isArray(data) ? data : [])]);
    // after the end nothing more is asked
    const before = list.page;
    // An ended list returns early and stays on page 2. An open one asks page 3, where `pages[2]`
    // is undefined; that ends the list, but an ending reply keeps its number, so the page is
    // `before + 1`.
    await list.more();
    expect(list.page).toBe(ends ? before : before + 1);
  });

  it('page 1 replaces what the list held, also when it ends the list empty', async () => {
    const pages: unknown[][] = [[1, 2], [3]];
    const list = new PagedList<number>({ fetch: (p) => ok(pages[p - 1] ?? []) });
    await list.load();
    await list.more();
    // `fetch` reads `pages` at the moment of each call, so changing the array here changes what
    // the next restart receives.
    pages[0] = [9];
    await list.restart();
    expect(list.items).toEqual([9]);
    pages[0] = [];
    await list.restart();
    expect(list.items).toEqual([]);
    expect(list.ended).toBe(true);
  });

  it('a list ended on page 1 asks page 1 again when loaded again, and opens when entries come', async () => {
    let data: unknown = null;
    const asked: number[] = [];
    const list = new PagedList<number>({ fetch: (p) => (asked.push(p), ok(data)), isEnd: endOnNull });
    await list.load();
    expect(list.ended).toBe(true);
    data = [5];
    // Unlike `more()`, `load()` doesn't look at `ended`. The page is still 1, so page 1 is asked
    // again, and its entries set `ended` back to false.
    await list.load();
    expect(asked).toEqual([1, 1]);
    expect(list.items).toEqual([5]);
    expect(list.ended).toBe(false);
  });

  it('drops a reply that comes back after the list started again (an old keyword)', async () => {
    const { asked, fetch } = manualFetch();
    const list = new PagedList<string>({ fetch });
    const old = list.load();
    // `restart()` doesn't wait for the open request: it raises the generation from 0 to 1 and asks
    // at once. The old reply still carries 0, so it returns before touching items or status.
    const fresh = list.restart();
    asked[1].answer(ok(['new']));
    await fresh;
    asked[0].answer(ok(['old']));
    await old;
    expect(list.items).toEqual(['new']);
    expect(list.status).toBe('done');
  });

  it('a refusal shows its text, keeps the list and gives the page number back', async () => {
    const replies: ApiReply[] = [ok([1]), { code: -1, data: '服务器忙' }, ok([2])];
    const asked: number[] = [];
    // Replies are picked by the count of requests, not by page, so page 2 can be refused first and
    // answered the second time.
    const list = new PagedList<number>({ fetch: (p) => (asked.push(p), replies[asked.length - 1]) });
    await list.load();
    await list.more();
    expect(world.toasts()).toEqual(['服务器忙']);
    expect(list.status).toBe('error');
    expect(list.page).toBe(1);
    expect(list.items).toEqual([1]);
    await list.more();
    expect(asked).toEqual([1, 2, 2]);
    expect(list.items).toEqual([1, 2]);
  });

  it('a request the request layer answers with nothing leaves the list able to load the same page', async () => {
    let fail = false;
    world.server.reply('/Api/Test/list', (p) =>
      fail ? { kind: 'failure', message: 'offline' } : { code: 0, data: [`p${p.page}`] },
    );
    const list = new PagedList<string>({ fetch: (page) => ajax(null, '/Api/Test/list', { page }) });
    await list.load();
    fail = true;
    await list.more();
    expect(list.status).toBe('error');
    expect(list.page).toBe(1);
    fail = false;
    await list.more();
    expect(list.items).toEqual(['p1', 'p2']);
    expect(world.server.calls('/Api/Test/list').map((c) => Number(c.params.page))).toEqual([1, 2, 2]);
  });

  it('takes the caller’s own entries, merge rule and refusal handler', async () => {
    const refused: unknown[] = [];
    const list = new PagedList<number, { rows: number[] }>({
      // The rows sit inside an object, where the default `entries` would find none and end the
      // list on page 1. Pages 1 and 2 give [10] and [20]; the merge puts new rows in front, hence
      // [20, 10].
      fetch: (p) => (p === 3 ? { code: 5, data: { rows: [] } } : ok({ rows: [p * 10] })),
      entries: (d) => d.rows,
      merge: (items, entries) => entries.concat(items),
      onRefuse: (r) => refused.push(r.code),
    });
    await list.load();
    await list.more();
    await list.more();
    expect(list.items).toEqual([20, 10]);
    expect(refused).toEqual([5]);
    expect(world.toasts()).toEqual([]);
  });
});
