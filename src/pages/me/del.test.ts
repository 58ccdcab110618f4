/*
 * Takes the account-deletion page from the reason, through the confirmation, to the server's
 * answer. The page only raises an event on success; the app object does the signing out, so the
 * tests launch it before opening the page. What counts afterwards is the stored token, the page
 * stack and the toasts.
 */
import { describe, expect, it } from 'vitest';
import { getApp } from '../../app';
import { on } from '../../runtime';
import { meWorld } from '../../testing/me-world';
import type DelPage from './del';

/**
 * Opens the set page beneath the deletion page, so a page that stays open can be told from a
 * relaunch to the home tab.
 */
async function openDel(holdModals = false) {
  const w = meWorld();
  // the app object signs out on the deletion event, as it does from launch
  getApp().onLaunch();
  w.ui.holdModals = holdModals;
  w.open('/pages/me/set');
  const page = w.open<DelPage>('/pages/me/del');
  await w.settle();
  return { w, page };
}

describe('account deletion', () => {
  it('shows the app name in its texts', async () => {
    const { page, w } = await openDel();
    expect(page.data.appName).toBe(w.platform.system.info().appName);
    expect(page.data.appName).not.toBe('');
  });

  // submit() trims the reason, so three spaces count as empty and it returns before the modal.
  it.each([['empty', ''], ['only spaces', '   ']])('an %s reason asks for one: no modal, nothing sent', async (_n, text) => {
    const { page, w } = await openDel();
    page.setContent(text);
    await page.submit();
    expect(w.toasts()).toContain('请输入注销原因');
    expect(w.ui.modals).toEqual([]);
    expect(w.server.calls('/Api/User/del')).toHaveLength(0);
  });

  it('cancelling the confirmation sends nothing', async () => {
    const { page, w } = await openDel();
    w.ui.modalAnswers.push('cancel');
    page.setContent('不想用了');
    await page.submit();
    expect(w.ui.modals).toEqual([expect.objectContaining({ title: '温馨提醒', content: '您确定要注销账号吗?', showCancel: true })]);
    expect(w.server.calls('/Api/User/del')).toHaveLength(0);
  });

  // The event signs out and relaunches home at once, while the page's own back waits 200 ms. By
  // then home is the only page, so the back must neither change the stack nor leave the app.
  it('a deletion signs out onto the home tab with "注销成功"; the later back changes nothing', async () => {
    const { page, w } = await openDel();
    w.server.reply('/Api/User/del', { code: 0, data: '注销成功' });
    const events: unknown[] = [];
    on('user_cancel_account_event', (p) => events.push(p));
    page.setContent('不想用了');
    await page.submit();
    await w.settle();
    expect(w.server.calls('/Api/User/del')[0].params.content).toBe('不想用了');
    expect(events).toEqual([{ code: 0 }]);
    expect(w.toasts()).toContain('注销成功');
    expect(w.storage.get('token')).toBe('');
    expect(w.stack()).toEqual(['pages/home/index']);
    w.clock.advance(200);
    await w.settle();
    expect(w.stack()).toEqual(['pages/home/index']);
    expect(w.leftApp).toBe(0);
  });

  // A code other than 0 ends in a toast before the event is raised, which is why the token
  // survives.
  it('a refusal shows its text and keeps the page and its reason', async () => {
    const { page, w } = await openDel();
    w.server.reply('/Api/User/del', { code: -1, data: '账号有未完成的订单' });
    page.setContent('不想用了');
    await page.submit();
    await w.settle();
    expect(w.toasts()).toContain('账号有未完成的订单');
    expect(w.stack().at(-1)).toBe('pages/me/del');
    expect(page.data.content).toBe('不想用了');
    expect(w.storage.get('token')).toBe('token-of-test-user');
  });
});
