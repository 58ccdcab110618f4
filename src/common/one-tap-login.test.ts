/*
 * Plays the platform's and the server's part around the one-tap login: the port stands for the
 * phone's facility and reports results when a test calls authorise or report, and world.server
 * answers the token exchange. The seen list collects events and login success in the order they
 * happen. Timers move only with world.clock.advance, while world.settle lets pending promises
 * finish, so tests of the later steps need both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appWorld } from '../app/testing';
import { getApp } from '../app/current';
import { provideAppMethods } from '../app/external';
import { provideLoginMethods } from '../app/login-methods';
import { on } from '../runtime/events';
import type { World } from '../testing';
import { BlankPage } from './nav-fixture';
import type { MemoryOneTapLogin } from '../platform/memory';
import type { OneTapAnswer } from '../platform/ports';
import { oneTapLogin, preLogin, type PreLoginAnswer } from './one-tap-login';

let world: World;
let port: MemoryOneTapLogin;
let seen: string[];

const nowSeconds = () => Math.floor(world.clock.now() / 1000);

beforeEach(() => {
  // blank pages: where the navigation goes is what counts here
  world = appWorld({ loader: () => ({ Model: BlankPage }) });
  port = world.platform.oneTapLogin!;
  seen = [];
  provideLoginMethods();
  // Entries record the state at the moment of the call too: here the stored token beside the
  // passed one, and in the next handler the number of exchange requests so far. The order of steps
  // can be read from them afterwards.
  provideAppMethods({ login_success: (token: unknown) => void seen.push(`login_success:${token}:${world.storage.get('token')}`) });
  on('mobile_one_click_login_success', () => seen.push(`event:calls=${world.server.calls('/Api/Index/uni_login').length}`));
  on('other_login_event', () => seen.push('other_login_event'));
  world.open('/pages/home/index');
});

describe('preLogin', () => {
  it('stores the second of the call, not of the answer', async () => {
    let answer!: (a: OneTapAnswer) => void;
    // The answer is held back so that 3 seconds can pass between call and answer; only then do the
    // two possible stamps differ.
    port.preLogin = () => new Promise((r) => (answer = r));
    const got: PreLoginAnswer[] = [];
    const stamp = nowSeconds();
    preLogin((a) => got.push(a));
    world.clock.advance(3000);
    answer({ ok: true });
    await world.settle();
    expect(got).toEqual([{ code: 0, msg: '预登录成功' }]);
    expect(world.storage.get('prelogin_time')).toBe(stamp);
  });

  it('a failure stores 0 and hands on the platform code and message', async () => {
    // An older stamp is put in first, to show that a failure overwrites it rather than leaving it.
    world.storage.set('prelogin_time', 123);
    port.preLoginAnswers.push({ ok: false, errCode: 30005, errMsg: '无SIM卡' });
    const got: PreLoginAnswer[] = [];
    preLogin((a) => got.push(a));
    await world.settle();
    expect(got).toEqual([{ code: 30005, msg: '无SIM卡' }]);
    expect(world.storage.get('prelogin_time')).toBe(0);
  });

  // The callback may be null, and the 0 is stored before preLogin returns, so nothing has to
  // settle.
  it('a phone without one-tap login fails the pre-login', () => {
    delete world.platform.oneTapLogin;
    preLogin(null);
    expect(world.storage.get('prelogin_time')).toBe(0);
  });

  // The limit is exclusive: 500 seconds is still fresh and 501 is not. Calls are counted as a
  // difference, so pre-logins made before onShow do not matter.
  it.each([
    [500, false],
    [501, true],
  ])('the show handler renews a stamp %i s old: %s', async (age, renews) => {
    world.storage.set('agree_privacy', 1);
    world.storage.set('prelogin_time', nowSeconds() - age);
    const before = port.preLogins;
    getApp().onShow();
    await world.settle();
    expect(port.preLogins - before).toBe(renews ? 1 : 0);
  });

  // 0 marks a failure and is not a time, so the age limit does not apply to it and coming back to
  // the app does not ask again.
  it('the show handler never renews a failed pre-login (0)', () => {
    world.storage.set('agree_privacy', 1);
    world.storage.set('prelogin_time', 0);
    const before = port.preLogins;
    getApp().onShow();
    expect(port.preLogins).toBe(before);
  });
});

describe('oneTapLogin', () => {
  // The loading is hidden by a timer started in oneTapLogin, whether or not the page has appeared
  // by then.
  it('shows the page in the app style with the terms box unticked, the loading hidden 200 ms later', () => {
    oneTapLogin();
    expect(world.ui.loading).toEqual({ title: '请稍候..', mask: false });
    const style = port.page!;
    expect(style.authButton).toMatchObject({ title: '本机号码一键登录', normalColor: '#d7fb54', disabledColor: '#73aaf5', textColor: '#060606', borderRadius: '24px' });
    expect(style.otherLoginButton).toMatchObject({ visible: true, title: '其他手机号登录', textColor: '#656565', borderRadius: '0px' });
    expect(style.privacyTerms).toMatchObject({ defaultCheckBoxState: false, prefix: '我已阅读并同意', suffix: '并使用本机号码登录', checkBoxSize: 12 });
    expect(style.privacyTerms.privacyItems).toEqual([
      { url: 'http://porvin.test/Shop/Help/agreement', title: '服务协议' },
      { url: 'http://porvin.test/Shop/Help/privacy', title: '隐私政策' },
    ]);
    world.clock.advance(199);
    expect(world.ui.loading).not.toBeNull();
    world.clock.advance(1);
    expect(world.ui.loading).toBeNull();
  });

  it('the agreement flag ticks the box', () => {
    oneTapLogin(undefined, true);
    expect(port.page!.privacyTerms.defaultCheckBoxState).toBe(true);
  });

  it('a carrier success is exchanged; the token is stored first, login success follows 100 ms later', async () => {
    world.server.reply('/Api/Index/uni_login', { code: 0, data: 'app-token' });
    world.platform.system.patch({ appId: '__APP_1' });
    oneTapLogin();
    // This lets the 200 ms timer of the first loading run out beforehand; fired later, it would
    // hide the '登录中..' loading.
    world.clock.advance(300);
    port.authorise('at-1', 'op-1');
    expect(world.ui.loading?.title).toBe('登录中..');
    await world.settle();
    // The event goes out before the exchange request, hence no calls yet.
    expect(seen[0]).toBe('event:calls=0');
    expect(world.server.calls('/Api/Index/uni_login')[0].params).toMatchObject({ appid: '__APP_1', access_token: 'at-1', openid: 'op-1' });
    expect(world.storage.get('token')).toBe('app-token');
    expect(world.ui.loading).toBeNull();
    expect(port.page).toBeNull();
    world.clock.advance(99);
    expect(seen).toHaveLength(1);
    world.clock.advance(1);
    expect(seen[1]).toBe('login_success:app-token:app-token');
  });

  // Only a reply with code 0 stores a token and closes the page. After a refusal the spinner is
  // hidden, since it would otherwise cover the page the user needs for the next try.
  it('a server refusal shows its message and leaves the page open for another try', async () => {
    world.server.reply('/Api/Index/uni_login', { code: -1, data: '一键登录验证失败' });
    oneTapLogin();
    port.authorise();
    await world.settle();
    expect(world.toasts()).toEqual(['一键登录验证失败']);
    expect(world.ui.loading).toBeNull();
    expect(port.page).not.toBeNull();
    expect(port.closes).toBe(0);
    expect(world.storage.get('token')).toBe('');
  });

  // 30002 announces the other login and opens the SMS page, 30003 means the user closed the page
  // and so opens nothing, and any other code falls back to the login page. The loading is gone
  // without advancing the clock, because the error path hides it directly.
  it.each([
    [30002, ['pages/home/index', 'pages/oauth/login'], ['other_login_event']],
    [30003, ['pages/home/index'], []],
    [30006, ['pages/home/index', 'pages/oauth/index'], []],
  ])('error %i: the page closes and the app goes on accordingly', async (errCode, stack, events) => {
    oneTapLogin();
    port.report({ ok: false, errCode, errMsg: 'x' });
    await world.settle();
    expect(port.closes).toBe(1);
    expect(world.ui.loading).toBeNull();
    expect(world.stack()).toEqual(stack);
    expect(seen).toEqual(events);
    expect(world.toasts()).toEqual([]);
  });
});
