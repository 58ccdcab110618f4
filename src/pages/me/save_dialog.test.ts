/*
 * Drives the nickname dialog on top of a settings page in a simulated app, checking what it hands
 * back, at which moment, and what the settings page then saves. One helper builds the stack of me
 * tab, settings page and dialog; the tests then edit the text and finish or dismiss the dialog.
 * Closing and handing back run asynchronously, so the world is settled before the stack, the heard
 * events and the server calls are read.
 */
import { describe, expect, it } from 'vitest';
import { getApp } from '../../app';
import { on } from '../../runtime';
import { meWorld, ME_USER } from '../../testing/me-world';
import type SetPage from './set';
import type SaveDialogPage from './save_dialog';

/**
 * Settling between the two opens lets the settings page load its record and register its listeners
 * before the dialog covers it.
 */
async function fromSettings(query: Record<string, string>) {
  const w = meWorld();
  w.platform.permission.set('photos', 'granted');
  w.server.reply('/Api/User/save', { code: 0, data: '保存成功' });
  w.open('/pages/me/index');
  const set = w.open<SetPage>('/pages/me/set');
  await w.settle();
  const dialog = w.open<SaveDialogPage>('/pages/me/save_dialog', query);
  await w.settle();
  return { w, set, dialog };
}

describe('nickname dialog', () => {
  it('starts with the nickname it was given, at most 10 characters', async () => {
    // Twelve characters go in and setValue keeps the first ten, so the last two are gone.
    const { dialog } = await fromSettings({ nickname: '一二三四五六七八九十一二' });
    expect(dialog.data.value).toBe('一二三四五六七八九十');
    dialog.setValue('');
    expect(dialog.active).toBe(false);
  });

  it('an emptied input asks for a nickname and stays', async () => {
    const { w, dialog } = await fromSettings({ nickname: '小鹿' });
    // Two spaces pass setValue unchanged; done trims them to an empty text and returns before it
    // marks the dialog as leaving.
    dialog.setValue('  ');
    await dialog.done();
    expect(w.toasts()).toContain('请输入新的昵称');
    expect(w.stack().at(-1)).toBe('pages/me/save_dialog');
  });

  it('hands the text back once the settings page is on top again; it is saved and shown', async () => {
    const { w, set, dialog } = await fromSettings({ nickname: '小鹿' });
    let topWhenAnnounced = '';
    // The top of the stack is noted inside the listener, because once everything has settled the
    // stack looks the same whichever came first, the closing or the event.
    on('update_nickname_event', () => (topWhenAnnounced = w.stack().at(-1)!));
    dialog.setValue('阿青');
    w.user = { ...ME_USER, nickname: '阿青' };
    await dialog.done();
    await w.settle();
    expect(topWhenAnnounced).toBe('pages/me/set');
    expect(w.server.calls('/Api/User/save').map((c) => c.params.nickname)).toEqual(['阿青']);
    expect(set.data.user?.nickname).toBe('阿青');
  });

  // The spread query replaces the default event. An empty name counts as given too, since onLoad
  // tests for undefined only.
  it.each([
    ['an event it does not know', { event_name: 'user_cancel_account_event' }],
    ['another hand-back event', { event_name: 'update_gender_event' }],
    ['an empty event name', { event_name: '' }],
  ])('%s announces nothing; the dialog still closes', async (_n, query) => {
    const { w, dialog } = await fromSettings({ nickname: '小鹿', ...query });
    getApp().onLaunch();
    const heard: string[] = [];
    for (const name of ['user_cancel_account_event', 'update_gender_event', 'update_nickname_event']) on(name, () => heard.push(name));
    dialog.setValue('阿青');
    await dialog.done();
    await w.settle();
    expect(heard).toEqual([]);
    expect(w.server.calls('/Api/User/save')).toHaveLength(0);
    expect(w.storage.get('token')).toBe('token-of-test-user');
    expect(w.stack().at(-1)).toBe('pages/me/set');
  });

  it('the dimmed layer closes it without a hand-back', async () => {
    const { w, dialog } = await fromSettings({ nickname: '小鹿' });
    dialog.closeWin();
    await w.settle();
    expect(w.stack().at(-1)).toBe('pages/me/set');
    expect(w.server.calls('/Api/User/save')).toHaveLength(0);
  });
});
