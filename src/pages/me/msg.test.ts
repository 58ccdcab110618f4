/*
 * Exercises the inbox against a fake server: a test scripts the list answers, opens the page, then
 * reaches the bottom, taps a message or marks all as read. Results are read from the list state,
 * the requests sent, the stored unread count and the tab badge. The paging tests care about which
 * page numbers were requested and in what order, the reading tests about keeping markers, count
 * and badge in step with the server's answer.
 */
import { describe, expect, it } from 'vitest';
import { meWorld, type MeWorld } from '../../testing/me-world';
import type MsgPage from './msg';
import type { InboxMessage } from './msg';

/**
 * create_at falls by 60 per id, so id 1 gets 1766735940 and id 2 gets 1766735880, and ascending
 * ids run from newest to oldest. The extra fields are spread last and override the defaults.
 */
const msg = (id: number, extra: Partial<InboxMessage> = {}): InboxMessage => ({
  id,
  title: `通知${id}`,
  content: `内容${id}`,
  url: '',
  is_read: 0,
  create_at: 1766736000 - id * 60,
  ...extra,
});

/** pages of ten, three pages in all */
function serve(w: MeWorld, pages: InboxMessage[][]) {
  // Page numbers start at 1 and the array at 0. A page past the end is answered with an accepted
  // empty list, which is what ends the paging.
  w.server.reply('/Api/Push/item', (p) => ({ code: 0, data: { list: pages[Number(p.page) - 1] ?? [] } }));
}

/**
 * The default query applies only when none is passed; an explicit {} opens the page without a
 * title.
 */
async function openInbox(w: MeWorld, query: Record<string, string> = { navTitle: '我的消息' }): Promise<MsgPage> {
  const page = w.open<MsgPage>('/pages/me/msg', query);
  await w.settle();
  return page;
}

describe('inbox: paging', () => {
  it('loads page 1 with type 3, appends page 2 at the bottom, stops after an empty page', async () => {
    const w = meWorld();
    // Page 1 brings ids 1 to 10 and page 2 ids 11 to 13. The short second page does not end the
    // list; only the empty third one does, so the fourth bottom reach adds no request.
    serve(w, [Array.from({ length: 10 }, (_, i) => msg(i + 1)), Array.from({ length: 3 }, (_, i) => msg(i + 11))]);
    const page = await openInbox(w);
    expect(page.data.title).toBe('我的消息');
    expect(page.list.items).toHaveLength(10);
    expect(w.server.calls('/Api/Push/item')[0].params).toMatchObject({ page: 1, type: 3 });
    page.onReachBottom();
    await w.settle();
    expect(page.list.items.map((m) => m.id)).toEqual(Array.from({ length: 13 }, (_, i) => i + 1));
    page.onReachBottom();
    await w.settle();
    expect(page.list.ended).toBe(true);
    expect(page.list.items).toHaveLength(13);
    page.onReachBottom();
    await w.settle();
    expect(w.server.calls('/Api/Push/item').map((c) => c.params.page)).toEqual([1, 2, 3]);
  });

  it('a bottom reach while a page is loading sends nothing more', async () => {
    const w = meWorld();
    // Assigned when page 2 is requested, so it can be called only after that request has gone out.
    // Page 1 answers at once, which lets openInbox settle.
    let release!: () => void;
    w.server.reply('/Api/Push/item', (p) =>
      Number(p.page) === 1 ? { code: 0, data: { list: [msg(1)] } } : new Promise((r) => (release = () => r({ code: 0, data: { list: [msg(2)] } }))),
    );
    const page = await openInbox(w);
    // Both calls run before anything settles, so the loading state must already be set when the
    // first one returns. The expected two requests are page 1 and a single page 2.
    page.onReachBottom();
    page.onReachBottom();
    await w.settle();
    expect(w.server.calls('/Api/Push/item')).toHaveLength(2);
    release();
    await w.settle();
    expect(page.list.items.map((m) => m.id)).toEqual([1, 2]);
  });

  it.each([
    ['a refusal', { code: -1, data: '服务繁忙' }],
    ['no answer', { kind: 'timeout' }],
  ])('after %s the loading ends and the same page is asked again at the next bottom reach', async (_n, failure) => {
    const w = meWorld();
    let fail = false;
    // The flag is read at each request, so flipping it changes only later answers. The sequence 1,
    // 2, 2 shows that a failed load does not advance the page number; otherwise page 2 would be
    // skipped.
    w.server.reply('/Api/Push/item', (p) => (fail ? failure : { code: 0, data: { list: [msg(Number(p.page))] } }));
    const page = await openInbox(w);
    fail = true;
    page.onReachBottom();
    await w.settle();
    expect(page.list.loading).toBe(false);
    fail = false;
    page.onReachBottom();
    await w.settle();
    expect(w.server.calls('/Api/Push/item').map((c) => c.params.page)).toEqual([1, 2, 2]);
    expect(page.list.items.map((m) => m.id)).toEqual([1, 2]);
  });

  it('opened from a notification: no title; an empty inbox sends nothing on "一键已读"', async () => {
    const w = meWorld();
    serve(w, []);
    const page = await openInbox(w, {});
    expect(page.data.title).toBe('');
    expect(page.list.empty).toBe(true);
    await page.clear();
    expect(w.server.calls('/Api/Push/read_all')).toHaveLength(0);
  });

  it('shows times as yyyy-MM-dd hh:mm:ss', async () => {
    const w = meWorld();
    serve(w, [[msg(1)]]);
    const page = await openInbox(w);
    // Only the shape is checked, so the result does not hang on the time zone of the machine.
    expect(page.time(page.list.items[0])).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

describe('inbox: reading', () => {
  // The count drops by one per newly read message but stops at 0, as the second row shows. The
  // message has no url, so reading it must not open the web page.
  it.each([
    [3, 2],
    [0, 0],
  ])('an unread message with the count at %s: read sent, count %s, marker gone', async (before, after) => {
    const w = meWorld({ storage: { not_read_count: before } });
    serve(w, [[msg(1), msg(2)]]);
    w.server.reply('/Api/Push/read', { code: 0, data: '' });
    const page = await openInbox(w);
    page.viewMsg(page.list.items[0]);
    await w.settle();
    expect(w.server.calls('/Api/Push/read').map((c) => c.params.id)).toEqual([1]);
    expect(w.storage.get('not_read_count')).toBe(after);
    expect(page.list.items.map((m) => m.is_read)).toEqual([1, 0]);
    expect(w.paths()).not.toContain('/pages/webview/index');
  });

  it('a read message sends nothing and changes no count, yet opens its link titled by the message', async () => {
    const w = meWorld({ storage: { not_read_count: 2 } });
    serve(w, [[msg(1, { is_read: 1, url: 'Shop/Help/privacy', title: '隐私政策更新' })]]);
    const page = await openInbox(w);
    page.viewMsg(page.list.items[0]);
    await w.settle();
    expect(w.server.calls('/Api/Push/read')).toHaveLength(0);
    expect(w.storage.get('not_read_count')).toBe(2);
    const nav = w.navs.at(-1)!;
    expect(nav.path).toBe('/pages/webview/index');
    expect(nav.query.url).toMatch(/Shop\/Help\/privacy$/);
    expect(nav.query.title).toBe('隐私政策更新');
  });

  // A refusal leaves the markers at 0 and shows the server's own text, yet the count and badge are
  // still cleared. Only the markers and the toast depend on the answer.
  it.each([
    ['accepted', { code: 0, data: '' }, [1, 1], true],
    ['refused', { code: -1, data: '操作失败' }, [0, 0], false],
  ])('"一键已读" %s: the count and the tab badge go to 0 either way', async (_n, answer, marks, toastAll) => {
    const w = meWorld({ storage: { not_read_count: 2 } });
    serve(w, [[msg(1), msg(2)]]);
    w.server.reply('/Api/Push/read_all', answer);
    // Planted so that the null below shows a badge being removed.
    w.runtime.state.badges[5] = '2';
    const page = await openInbox(w);
    await page.clear();
    expect(page.list.items.map((m) => m.is_read)).toEqual(marks);
    expect(w.storage.get('not_read_count')).toBe(0);
    expect(w.runtime.state.badges[5]).toBeNull();
    expect(w.toasts()).toContain(toastAll ? '全部已读' : '操作失败');
  });
});
