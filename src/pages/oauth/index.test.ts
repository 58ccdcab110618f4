/*
 * Exercises the login sheet from opening to closing: which sign-in choices it offers, the
 * agreement gate, and the routes through phone, WeChat, Apple and guest sign-in. Tests script the
 * server replies, dialog answers and platform state first, then call a page method and settle. A
 * successful sign-in is followed through the stored token and the toasts, and in the WeChat case
 * through the login-success event to the delayed close. For refusals and aborted authorisations
 * the checks are mostly about what must not happen: no token, no request, no closing.
 */
import { describe, expect, it } from 'vitest';
import { signInWorld } from '../../common/login-fixture';
import { on } from '../../runtime/events';
import type { World } from '../../testing';
import type LoginSheetPage from './index';

/**
 * Installation is switched off before the page opens because onLoad tests it once and keeps the
 * result in wxInstalled.
 */
function openSheet(opts: { system?: 'android' | 'ios'; osVersion?: string; wechat?: boolean } = {}) {
  const world = signInWorld(opts);
  if (opts.wechat === false) world.platform.wechat!.installed = false;
  const page = world.open<LoginSheetPage>('/pages/oauth/index');
  return { world, page };
}

/**
 * Passes the gate without a dialog. It toggles, so it fits a freshly opened sheet; a second call
 * would untick the box.
 */
async function agreed(world: World, page: LoginSheetPage) {
  page.toggleAgree();
  await world.settle();
}

describe('login sheet: what it offers', () => {
  // The guest item needs both iOS and a major version of at least 13: '12.5' parses to 12 and
  // fails, '13.0' passes, and Android 13 fails on the system name.
  it.each([
    ['android', '13', true, true, false],
    ['android', '13', false, false, false],
    ['ios', '12.5', true, true, false],
    ['ios', '13.0', false, false, true],
  ] as const)('%s %s, WeChat installed %s', (system, osVersion, wechat, wxInstalled, showGuest) => {
    const { page } = openSheet({ system, osVersion, wechat });
    expect(page.data).toMatchObject({ agree: false, wxInstalled, showGuest });
  });

  it('slides up when ready and a tap outside closes it 100 ms after sliding down', async () => {
    const { world, page } = openSheet();
    expect(page.data.show).toBe(true);
    page.tapOutside();
    expect(page.data.show).toBe(false);
    // The page outlives the slide-down by 100 ms: still on the stack at 99, gone at 100.
    world.clock.advance(99);
    await world.settle();
    expect(world.stack()).toEqual(['pages/home/index', 'pages/oauth/index']);
    world.clock.advance(1);
    await world.settle();
    expect(world.stack()).toEqual(['pages/home/index']);
  });
});

describe('login sheet: the agreement gate', () => {
  it('asks before WeChat; confirming ticks the box and signs in without asking again', async () => {
    const { world, page } = openSheet();
    world.server.reply('/Api/Index/wechat_login', { code: 0, data: 'wx-token' });
    // The answer is queued before the call because the dialog opens inside wechatLogin().
    world.ui.modalAnswers.push('confirm');
    await page.wechatLogin();
    // The confirm callback starts the sign-in without handing its promise back, so awaiting
    // wechatLogin() alone does not cover the request.
    await world.settle();
    // One dialog only: after confirming, the gate runs the sign-in step directly instead of going
    // through wechatLogin() again.
    expect(world.ui.modals).toHaveLength(1);
    expect(world.ui.modals[0]).toMatchObject({ title: '您是否同意隐私协议？', content: '我已阅读和同意用户协议和隐私政策' });
    expect(page.data.agree).toBe(true);
    expect(world.server.calls('/Api/Index/wechat_login')).toHaveLength(1);
  });

  it.each(['wechatLogin', 'appleLogin', 'guestLogin'] as const)('cancelling before %s shows the toast and leaves the box unticked', async (method) => {
    const { world, page } = openSheet({ system: 'ios', osVersion: '17.0' });
    world.ui.modalAnswers.push('cancel');
    await page[method]();
    await world.settle();
    expect(world.toasts()).toEqual(['请先阅读并同意《服务条款》和《隐私协议》']);
    expect(page.data.agree).toBe(false);
    // The gate sits in front of the whole sign-in step, so cancelling means that no request leaves
    // the app.
    expect(world.platform.http.requests).toEqual([]);
  });

  // accountLogin() does not pass through the gate, and it navigates with redirectTo, so the sheet
  // is replaced and a later back leads to the home page.
  it('phone and account go on with the box unticked, replacing the sheet', async () => {
    const { world, page } = openSheet();
    page.accountLogin();
    await world.settle();
    expect(world.ui.modals).toEqual([]);
    expect(world.stack()).toEqual(['pages/home/index', 'pages/oauth/account']);
  });
});

describe('login sheet: phone sign-in', () => {
  // phoneLogin() takes an empty stamp and one that converts to 0 alike as no usable pre-login.
  it.each([
    ['empty', ''],
    ['failed (0)', 0],
  ])('a %s pre-login stamp leads to the SMS-code page with its title', async (_n, stamp) => {
    const { world, page } = openSheet();
    world.storage.set('prelogin_time', stamp);
    page.phoneLogin();
    await world.settle();
    expect(world.stack()).toEqual(['pages/home/index', 'pages/oauth/login']);
    expect(world.top().options.navTitle).toBe('手机登录');
    expect(world.platform.oneTapLogin!.page).toBeNull();
  });

  it('a stamp, even an old one, starts the one-tap login over the open sheet', async () => {
    const { world, page } = openSheet();
    // The stamp's age is not compared with the clock: 1000 counts because it is neither empty nor
    // 0.
    world.storage.set('prelogin_time', 1000);
    page.phoneLogin();
    await world.settle();
    expect(world.platform.oneTapLogin!.page?.privacyTerms.defaultCheckBoxState).toBe(false);
    expect(world.stack()).toEqual(['pages/home/index', 'pages/oauth/index']);
  });
});

describe('login sheet: WeChat', () => {
  it('code 0: stores the token, toasts, runs login success, closes 100 ms after the event', async () => {
    const { world, page } = openSheet();
    await agreed(world, page);
    world.server.reply('/Api/Index/wechat_login', { code: 0, data: 'wx-token' });
    const events: unknown[] = [];
    on('user_login_success_event', (p) => events.push(p));
    await page.wechatLogin();
    await world.settle();
    const call = world.server.calls('/Api/Index/wechat_login')[0].params;
    expect(call).toMatchObject({ code: 'wx-code-1', device_id: 'memory-android-device-0001' });
    expect(world.storage.get('token')).toBe('wx-token');
    // The first toast is the sheet's own; the second comes out of the login_success run. The Apple
    // test therefore sees only the second.
    expect(world.toasts()).toEqual(['登录成功', '登陆成功']);
    expect(events).toEqual([{ code: 0, token: 'wx-token' }]);
    // another page opened above the sheet meanwhile: the sheet itself still closes
    world.open('/pages/customize/gender');
    // Closing takes two waits of 100 ms: the first runs from the event to close(), the second
    // covers the slide-down. The sheet is then closed by its route, which is why the page above it
    // survives.
    world.clock.advance(100);
    await world.settle();
    world.clock.advance(100);
    await world.settle();
    expect(world.stack()).toEqual(['pages/home/index', 'pages/customize/gender']);
  });

  // Only a stored 2 is sent as 2. An empty value converts to 0 and 7 is out of range, so both fall
  // back to 1.
  it.each([
    ['', 1],
    [2, 2],
    [7, 1],
  ])('code 1 registers with the ticket as it came and sex %s -> %i', async (gender, sex) => {
    const { world, page } = openSheet();
    world.storage.set('gender', gender);
    await agreed(world, page);
    world.server.reply('/Api/Index/wechat_login', { code: 1, data: 'ticket-abc' });
    // Captured while the server answers, because the reply handler hides the loading text and a
    // later check would find null.
    let loadingAtReg: unknown = null;
    world.server.reply('/Api/Index/reg', () => {
      loadingAtReg = world.ui.loading;
      return { code: 0, data: 'new-token' };
    });
    await page.wechatLogin();
    await world.settle();
    expect(loadingAtReg).toEqual({ title: '正在登录中', mask: false });
    expect(world.server.calls('/Api/Index/reg')[0].params).toMatchObject({ openid: 'ticket-abc', type: 4, device_id: 'memory-android-device-0001', sex });
    expect(world.ui.loading).toBeNull();
    expect(world.storage.get('token')).toBe('new-token');
    expect(world.toasts()[0]).toBe('登录成功');
  });

  // In the third row the first answer is code 1, which is not shown but starts the registration;
  // the message expected is then the one from that second reply.
  it.each([
    ['a negative code', { code: -1, data: '微信授权失败' }, null],
    ['another code', { code: 3, data: '账号已冻结' }, null],
    ['a refused registration', { code: 1, data: 't' }, { code: -1, data: '注册失败' }],
  ])('%s shows the message and the sheet stays', async (_n, answer, reg) => {
    const { world, page } = openSheet();
    await agreed(world, page);
    world.server.reply('/Api/Index/wechat_login', answer);
    if (reg) world.server.reply('/Api/Index/reg', reg);
    await page.wechatLogin();
    await world.settle();
    expect(world.toasts()).toEqual([reg ? reg.data : answer.data]);
    // The token is written only in signedIn(), which these replies do not reach.
    expect(world.storage.get('token')).toBe('');
    expect(world.stack()).toEqual(['pages/home/index', 'pages/oauth/index']);
  });

  // A login result that is not ok ends runWechat() before its request, and no message is shown for
  // it.
  it('a failed WeChat authorisation does nothing', async () => {
    const { world, page } = openSheet();
    await agreed(world, page);
    world.platform.wechat!.answers.push({ ok: false, errMsg: 'cancel' });
    await page.wechatLogin();
    await world.settle();
    expect(world.platform.http.requests).toEqual([]);
    expect(world.toasts()).toEqual([]);
  });
});

describe('login sheet: Apple and guest', () => {
  // Apple sign-in takes two steps before the request: login, then the user info that supplies the
  // open id and identity token. The stored download_id is passed along; without one the field
  // would be empty.
  it('Apple: posts the identity and signs in without a toast of its own', async () => {
    const { world, page } = openSheet({ system: 'ios', wechat: false });
    world.storage.set('download_id', 55);
    await agreed(world, page);
    world.server.reply('/Api/Index/sign_in_apple', { code: 0, data: 'apple-token' });
    await page.appleLogin();
    await world.settle();
    expect(world.server.calls('/Api/Index/sign_in_apple')[0].params).toMatchObject({
      apple_openid: 'apple-open-id',
      identity: 'apple-identity-token',
      download_id: 55,
      device_id: 'MEMORY-IOS-DEVICE-0001',
      type: 6,
    });
    expect(world.storage.get('token')).toBe('apple-token');
    expect(world.toasts()).toEqual(['登陆成功']);
  });

  // Code 1 is swallowed on purpose here, unlike in the WeChat flow, where it starts a
  // registration.
  it.each([
    ['code 1 shows nothing', { code: 1, data: 'x' }, []],
    ['another code shows the message', { code: -1, data: 'Apple 登录验证失败' }, ['Apple 登录验证失败']],
  ])('Apple: %s', async (_n, answer, toasts) => {
    const { world, page } = openSheet({ system: 'ios' });
    await agreed(world, page);
    world.server.reply('/Api/Index/sign_in_apple', answer);
    await page.appleLogin();
    await world.settle();
    expect(world.toasts()).toEqual(toasts);
    expect(world.storage.get('token')).toBe('');
  });

  // A missing plugin and a failed login both return from runApple() before the request, so the
  // user sees no error.
  it('Apple on Android (no Apple sign-in) shows nothing and sends nothing', async () => {
    const { world, page } = openSheet({ wechat: false });
    world.platform.appleSignIn!.available = false;
    await agreed(world, page);
    await page.appleLogin();
    await world.settle();
    expect(world.platform.http.requests).toEqual([]);
    expect(world.toasts()).toEqual([]);
  });

  it('guest: posts the stored identifiers and signs in with a toast', async () => {
    const { world, page } = openSheet({ system: 'ios', osVersion: '16.1' });
    // The idfa in the request is read from storage, while the device id belongs to the simulated
    // iOS device.
    world.storage.set('idfa', 'IDFA-1');
    await agreed(world, page);
    world.server.reply('/Api/Index/sign_in_device', { code: 0, data: 'guest-token' });
    await page.guestLogin();
    await world.settle();
    expect(world.server.calls('/Api/Index/sign_in_device')[0].params).toMatchObject({ type: 7, idfa: 'IDFA-1', device_id: 'MEMORY-IOS-DEVICE-0001' });
    expect(world.toasts()).toEqual(['登录成功', '登陆成功']);
  });

  // signedIn() stores the token before it calls login_success(), so a refused user record leaves
  // the token in place. The sheet closes on the login-success event, and waiting 1000 ms, well
  // past both 100 ms delays, shows that no close was started.
  it('a sign-in whose record fails keeps the sheet open with the token stored', async () => {
    const { world, page } = openSheet({ system: 'ios' });
    await agreed(world, page);
    world.server.reply('/Api/Index/sign_in_device', { code: 0, data: 'guest-token' });
    world.server.reply('/Api/User/info', { code: -1, data: '稍后再试' });
    await page.guestLogin();
    await world.settle();
    world.clock.advance(1000);
    await world.settle();
    expect(world.storage.get('token')).toBe('guest-token');
    expect(world.stack()).toEqual(['pages/home/index', 'pages/oauth/index']);
  });
});
