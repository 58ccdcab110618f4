/*
 * Runs the settings page in a simulated app with its own server, storage, clock, dialogs and
 * WeChat, covering the rows, the WeChat binding, the nickname save and the sign-out. Most tests
 * stack the page on the me tab, then either call a page method or emit the event that a profile
 * page or dialog would send. Because the page answers such events by reading the user record
 * again, a test sets the new record before it emits. Waiting for the world to settle lets those
 * readings finish before the rows are checked.
 */
import { describe, expect, it } from 'vitest';
import { emit, navigateBack } from '../../runtime';
import { getApp } from '../../app';
import { meWorld, ME_USER, type MeWorld } from '../../testing/me-world';
import type SetPage from './set';

/**
 * A fixed clock, because the expected ages depend on whether the birthday has already passed this
 * year.
 */
const NOW = Date.parse('2026-12-26T12:00:00Z');

/**
 * The me tab goes underneath first, as the sign-out and nickname tests look at what is below the
 * page. On return the first reading of the record is over.
 */
async function openSet(w: MeWorld): Promise<SetPage> {
  // photo access granted, so the me tab below opens no photo sheet of its own
  w.platform.permission.set('photos', 'granted');
  w.open('/pages/me/index');
  const page = w.open<SetPage>('/pages/me/set', { navTitle: '设置' });
  await w.settle();
  return page;
}


describe('settings rows', () => {
  it('a record without a birthday shows the age and sign of 2000-12-01', async () => {
    const w = meWorld({ now: NOW, user: { birthday: '' } });
    const page = await openSet(w);
    // The empty birthday is falsy in loadUser, so the fallback is written. By 26 December 2026 the
    // 1 December birthday has passed, which gives 2026 - 2000 = 26.
    expect(page.data.birthday).toBe('2000-12-01');
    expect(page.ageText).toBe('26岁 射手座');
  });

  it('before the record arrives only "岁 " shows; a refused record falls back to 2000-12-01', async () => {
    // The page is opened by hand here, because openSet settles and the text before the first
    // answer would be missed.
    const w = meWorld({ now: NOW, storage: { birthday: '1999-05-20' } });
    w.user = false;
    w.open('/pages/me/index');
    const page = w.open<SetPage>('/pages/me/set');
    expect(page.ageText).toBe('岁 ');
    await w.settle();
    expect(page.ageText).toBe('26岁 射手座');
    // The name comes from the stored user: a refused record replaces the birthday and leaves user
    // and nickname alone.
    expect(page.data.user?.nickname).toBe('小鹿');
  });

  // Both 0 and the empty text become 0 through Number, and 3 is neither 1 nor 2, so these three
  // rows show nothing.
  it.each([
    [1, '男'],
    [2, '女'],
    [0, ''],
    ['', ''],
    [3, ''],
  ])('stored sex %s shows "%s"', async (sex, text) => {
    const w = meWorld({ storage: { gender: sex } });
    const page = await openSet(w);
    expect(page.sexText).toBe(text);
  });

  it('a gender page hand-back changes the row at once', async () => {
    const w = meWorld({ storage: { gender: 1 } });
    const page = await openSet(w);
    // No settling is needed: the listener writes the value before emit returns.
    emit('update_gender_event', { value: 2 });
    expect(page.sexText).toBe('女');
  });

  it('no bound phone: "未绑定", which opens the binding page; after binding the row shows the number', async () => {
    const w = meWorld({ user: { username: '' } });
    const page = await openSet(w);
    expect(page.phoneText).toBe('未绑定');
    page.openPhone();
    await w.settle();
    expect(w.navs.at(-1)).toMatchObject({ path: '/pages/oauth/binding', query: { navTitle: '绑定手机号' } });
    // The number is put into the record only now, so the row can learn it only from the reading
    // that the event starts.
    w.user = { ...ME_USER, username: '13900001111' };
    emit('update_user_info_success_event', {});
    await w.settle();
    expect(page.phoneText).toBe('13900001111');
    // With a phone present openPhone returns early, so the number of navigations must stay what it
    // was before the call.
    const before = w.navs.length;
    page.openPhone();
    await w.settle();
    expect(w.navs).toHaveLength(before);
  });

  it('the sex and age rows open the profile pages with their values; the id row copies', async () => {
    const w = meWorld({ storage: { gender: 2 } });
    const page = await openSet(w);
    page.openGender();
    page.openAge();
    page.openDelete();
    await page.copyId();
    await w.settle();
    // The last three navigations, in the order of the calls. The stored sex 2 arrives as the text
    // "2" because it travelled in a query.
    expect(w.navs.slice(-3)).toEqual([
      expect.objectContaining({ path: '/pages/customize/gender', query: { gender: '2', navTitle: '性别' } }),
      expect.objectContaining({ path: '/pages/customize/age', query: { birthday: '1999-05-20', navTitle: '年龄' } }),
      expect.objectContaining({ path: '/pages/me/del', query: { navTitle: '注销帐号' } }),
    ]);
    expect(await w.platform.clipboard.read()).toBe('1024');
    expect(w.toasts()).toContain('复制成功');
  });

  it('the birthday hand-back reloads the record, whose birthday then counts', async () => {
    const w = meWorld({ now: NOW });
    const page = await openSet(w);
    // The record must already hold the new date: the reading started by the hand-back overwrites
    // the birthday in the row. The 25 March birthday has passed by the fixed date, so 2026 - 2001
    // = 25.
    w.user = { ...ME_USER, birthday: '2001-03-25' };
    emit('update_birthday_event', { value: '2001-03-25' });
    await w.settle();
    expect(page.ageText).toBe('25岁 白羊座');
  });
});

describe('WeChat row', () => {
  it('WeChat absent: no row', async () => {
    const w = meWorld();
    w.platform.wechat!.installed = false;
    const page = await openSet(w);
    expect(page.data.wechatInstalled).toBe(false);
  });

  // An openid alone does not count as bound, because wechatBound asks for both ids.
  it.each([
    ['both ids', { openid: 'o1', unionid: 'u1' }, true],
    ['only openid', { openid: 'o1', unionid: '' }, false],
    ['none', {}, false],
  ])('%s: bound = %s', async (_n, ids, bound) => {
    const w = meWorld({ user: ids });
    const page = await openSet(w);
    expect(page.wechatBound).toBe(bound);
  });

  it('binds with an authorisation code only, then reloads the record', async () => {
    const w = meWorld();
    w.platform.wechat!.answers.push({ ok: true, code: 'wx-code-1' });
    w.server.reply('/Api/User/bind_wechat', { code: 0, data: '绑定成功' });
    const page = await openSet(w);
    // Opening the pages has already read the record, so the later check compares with this number
    // instead of expecting a fixed one.
    const loads = w.server.calls('/Api/User/info').length;
    w.user = { ...ME_USER, openid: 'o1', unionid: 'u1' };
    await page.click_bind_wechat();
    await w.settle();
    expect(w.server.calls('/Api/User/bind_wechat').map((c) => c.params.code)).toEqual(['wx-code-1']);
    expect(w.toasts()).toContain('绑定成功');
    expect(w.server.calls('/Api/User/info').length).toBeGreaterThan(loads);
    expect(page.wechatBound).toBe(true);
  });

  it('a failed authorisation sends nothing', async () => {
    const w = meWorld();
    // An answer that is not ok makes the method return before any request, and it shows no message
    // of its own.
    w.platform.wechat!.answers.push({ ok: false, errMsg: '用户取消' });
    const page = await openSet(w);
    await page.click_bind_wechat();
    expect(w.server.calls('/Api/User/bind_wechat')).toHaveLength(0);
    expect(w.toasts()).toEqual([]);
  });

  it('a half binding unbinds at once, without WeChat; a refusal is shown and changes nothing', async () => {
    // One id is enough to take the unbinding branch, although the row shows such an account as not
    // bound. The login count of 0 proves that no authorisation was asked for.
    const w = meWorld({ user: { openid: 'o1', unionid: '' } });
    w.server.reply('/Api/User/unbind_wechat', { code: -1, data: '请稍后再试' });
    const page = await openSet(w);
    const loads = w.server.calls('/Api/User/info').length;
    await page.click_bind_wechat();
    await w.settle();
    expect(w.platform.wechat!.logins).toBe(0);
    expect(w.server.calls('/Api/User/unbind_wechat')).toHaveLength(1);
    expect(w.toasts()).toContain('请稍后再试');
    // Code -1 emits no event, so the record is not read again.
    expect(w.server.calls('/Api/User/info')).toHaveLength(loads);
  });
});

describe('nickname save', () => {
  // Two settings pages are opened and left before the third. Had they kept their listeners, the
  // single event below would send three saves instead of one.
  it('one change from the dialog makes one save, though two settings pages were opened before', async () => {
    const w = meWorld();
    w.server.reply('/Api/User/save', { code: 0, data: '保存成功' });
    await openSet(w);
    await navigateBack({ delta: 1 });
    await w.settle();
    const second = w.open<SetPage>('/pages/me/set');
    await w.settle();
    await navigateBack({ delta: 1 });
    await w.settle();
    expect(w.stack().at(-1)).toBe('pages/me/index');
    const third = w.open<SetPage>('/pages/me/set');
    await w.settle();
    w.user = { ...ME_USER, nickname: '阿青' };
    emit('update_nickname_event', { value: '阿青' });
    await w.settle();
    expect(w.server.calls('/Api/User/save').map((c) => c.params.nickname)).toEqual(['阿青']);
    expect(third.data.user?.nickname).toBe('阿青');
    // The page that was left did not take the new name, so its listener ended with it.
    expect(second.data.nickname).not.toBe('阿青');
    expect(w.toasts()).toContain('保存成功');
    expect((w.ui.loading !== null)).toBe(false);
  });

  // A refusal reaches the reply callback, which hides the indicator itself; for the other two rows
  // the finally block has to do it. The null in the login row means that no message is checked
  // there.
  it.each([
    ['a refusal', { code: -1, data: '昵称不能超过10个字' }, '昵称不能超过10个字'],
    ['an expired login', { code: -100, data: '' }, null],
    ['no answer', { kind: 'timeout' }, '请求超时'],
  ])('"提交中" is hidden after %s and the record keeps its name', async (_n, answer, shown) => {
    const w = meWorld();
    w.server.reply('/Api/User/save', answer);
    const page = await openSet(w);
    // The promise is kept and not awaited yet: showLoading runs before the first await of
    // saveNickname, so the indicator can be seen while the request is still open.
    const saved = page.saveNickname('一二三四五六七八九十一');
    expect((w.ui.loading !== null)).toBe(true);
    await saved;
    await w.settle();
    expect((w.ui.loading !== null)).toBe(false);
    expect(page.data.user?.nickname).toBe('小鹿');
    if (shown) expect(w.toasts()).toContain(shown);
  });

  it('a saved nickname reaches the me tab', async () => {
    const w = meWorld();
    w.server.reply('/Api/User/save', { code: 0, data: '保存成功' });
    const me = w.open('/pages/me/index');
    await w.settle();
    w.open<SetPage>('/pages/me/set');
    await w.settle();
    w.user = { ...ME_USER, nickname: '阿青' };
    emit('update_nickname_event', { value: '阿青' });
    await w.settle();
    // The me tab lies under the settings page the whole time, so the new name has to reach it
    // without being opened again.
    expect(me.header.name).toBe('阿青');
  });
});

describe('sign-out', () => {
  it('cancel leaves everything as it was', async () => {
    const w = meWorld();
    w.ui.modalAnswers.push('cancel');
    const page = await openSet(w);
    expect(await page.logout()).toBe(false);
    expect(w.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '您确认需要退出账号吗？' });
    expect(w.storage.get('token')).toBe('token-of-test-user');
    expect(w.stack().at(-1)).toBe('pages/me/set');
  });

  it('confirm signs out onto the home tab', async () => {
    const w = meWorld();
    // No answer is queued here, unlike in the cancel test, and the simulated dialog then confirms.
    const page = await openSet(w);
    expect(await page.logout()).toBe(true);
    await w.settle();
    expect(w.storage.get('token')).toBe('');
    // The whole stack is compared and not just its top, so neither the me tab nor the settings
    // page may remain underneath.
    expect(w.stack()).toEqual(['pages/home/index']);
    expect(getApp().globalData.uid).toBe('');
  });
});

