/*
 * Follows an account through login success, the loading of its record, logout and the guest login
 * of a device. Every test starts in a fresh world built by setUp; most then set the server's
 * answers, call a method on the app and settle the world before reading storage, requests, toasts
 * and pages. Order matters as much as values here, so the keyboard start and the two app events
 * are written to one shared timeline.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appWorld } from '../app/testing';
import { getApp } from '../app/current';
import { provideAppMethods } from '../app/external';
import { provideLoginMethods } from '../app/login-methods';
import { installKeyboardListeners, provideKeyboardMethods } from '../app/keyboard-methods';
import { JPush } from './push';
import { on } from '../runtime/events';
import { endpointOf, type World } from '../testing';
import { getUser, userDeviceLogin } from './login';

let world: World;
let timeline: string[];

/**
 * The values are chosen to leave traces: the picture path is relative so that a prefix shows, the
 * download id is not 0 so that it gets stored, and alert_bind_mobile is 0 so that no prompt
 * interrupts the flow.
 */
const USER = {
  id: 42,
  nickname: '小明',
  username: '',
  headimgurl: 'media/a.png',
  sex: 2,
  birthday: '1999-02-03',
  openid: 'o1',
  unionid: 'u1',
  download_id: 77,
  alert_bind_mobile: 0,
};

/**
 * Lets a test hold a server answer back until it calls resolve. The Promise constructor runs its
 * callback at once, so resolve is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function posted(): string[] {
  return world.platform.http.requests.filter((r) => r.kind === 'post').map((r) => endpointOf(r.url));
}

/**
 * Gives the successful answer for each request of the login flow. A later reply for the same
 * endpoint takes its place, which is how tests turn a single step into a refusal. Note that
 * /Api/Sc/set answers with code 1 where the others use 0.
 */
function answerAll(user: unknown = USER): void {
  world.server.reply('/Api/User/info', { code: 0, data: user });
  world.server.reply('/Api/User/device', { code: 0, data: null });
  world.server.reply('/Api/User/reg_jpush', { code: 0, data: 5 });
  world.server.reply('/Api/Sc/set', { code: 1, data: '' });
  world.server.reply('/Api/Talk/ai_setting', { code: 0, data: { intimacy: 64, emottion: '暧昧期' } });
}

/**
 * Also called inside a test to swap the Android world from beforeEach for an iOS one; the timeline
 * starts again with it.
 */
function setUp(system: 'android' | 'ios' = 'android'): void {
  world = appWorld({ system });
  timeline = [];
  provideLoginMethods();
  provideAppMethods({ initKeyboard: () => void timeline.push('initKeyboard') });
  on('user_login_success_event', (p) => timeline.push(`event:${JSON.stringify(p)}`));
  on('logout_event', () => timeline.push('logout_event'));
}

beforeEach(() => setUp());

describe('login success', () => {
  it('stores the token, sends device report and record request at once, then the rest after the record', async () => {
    answerAll();
    const info = deferred<unknown>();
    // While this answer is held back, whatever has happened is proven not to wait for the record,
    // and whatever is absent is proven to need it.
    world.server.reply('/Api/User/info', () => info.promise);
    const app = getApp();
    app.globalData.jpush = new JPush();

    app.login_success('tok-1');
    expect(world.storage.get('token')).toBe('tok-1');
    await world.settle();
    // steps 2 to 4 did not wait; nothing else happened before the record arrived
    // (the device report also registers the push id)
    expect(posted().filter((p) => p !== '/Api/User/reg_jpush')).toEqual(['/Api/User/device', '/Api/User/info']);
    expect(world.platform.push.inits).toBe(1);
    expect(world.toasts()).toEqual([]);
    expect(timeline).toEqual([]);
    expect(posted()).not.toContain('/Api/Sc/set');

    // A marker for the order of event and AI settings: the listener still reads 10 when the event
    // fires, and the server's 64 is in storage once everything has settled.
    world.storage.set('qinmidu', 10);
    on('user_login_success_event', () => timeline.push(`qinmidu at event:${world.storage.get('qinmidu')}`));
    info.resolve({ code: 0, data: USER });
    await world.settle();
    expect(world.toasts()).toEqual(['登陆成功']);
    expect(timeline).toEqual(['initKeyboard', 'event:{"code":0,"token":"tok-1"}', 'qinmidu at event:10']);
    // Cuts the list just behind the record request, leaving what was sent after it. The push
    // registration is filtered out because it belongs to the device report, not to this sequence.
    const after = posted().slice(posted().indexOf('/Api/User/info') + 1).filter((p) => p !== '/Api/User/reg_jpush');
    expect(after).toEqual(['/Api/Sc/set', '/Api/Talk/ai_setting']);
    expect(world.server.calls('/Api/Talk/ai_setting')[0].params).not.toHaveProperty('style');
    // the AI settings land after the event
    expect(world.storage.get('qinmidu')).toBe(64);
    expect(world.storage.get('qinmidu_remark')).toBe('暧昧期');
    expect(world.storage.get('emottion')).toBe('暧昧期');
    expect(world.storage.get('enable_ai')).toBe(true);
    // This load sends type 0, whereas getUser, tested further down, sends no type at all.
    expect(world.server.calls('/Api/User/info')[0].params.type).toBe(0);
  });

  it('spreads the record over storage and the global state', async () => {
    answerAll();
    const app = getApp();
    app.globalData.cdn_url = 'https://cdn.example/';
    app.login_success('tok-2');
    await world.settle();
    const g = app.globalData;
    // The global picture address is cdn_url with the record's "media/a.png" appended, while
    // userInfo keeps the record unchanged with the relative path.
    expect([g.uid, g.sex, g.nickname, g.headimgurl]).toEqual([42, 2, '小明', 'https://cdn.example/media/a.png']);
    expect(g.userInfo).toEqual(USER);
    // The last row is the reverse of the server's flag: alert_bind_mobile 0 stores
    // show_bindmobile_tips 1, and the prompt test below sends 1 and finds 0 stored.
    for (const [key, value] of [
      ['user', USER],
      ['user_info', USER],
      ['uid', 42],
      ['gender', 2],
      ['birthday', '1999-02-03'],
      ['nickname', '小明'],
      ['unionid', 'u1'],
      ['download_id', 77],
      ['show_bindmobile_tips', 1],
    ] as const) {
      expect(world.storage.get(key), key).toEqual(value);
    }
  });

  // Each row changes one field of the record. An empty birthday is replaced by a fixed default,
  // but a download id of 0 or none must not overwrite the stored one.
  it.each([
    ['empty birthday', { birthday: '' }, 'birthday', '2000-08-01'],
    ['download id 0 keeps the stored one', { download_id: 0 }, 'download_id', 'DL-OLD'],
    ['no download id keeps the stored one', { download_id: undefined }, 'download_id', 'DL-OLD'],
  ])('%s', async (_name, patch, key, expected) => {
    world.storage.set('download_id', 'DL-OLD');
    answerAll({ ...USER, ...patch });
    getApp().login_success('t');
    await world.settle();
    expect(world.storage.get(key)).toBe(expected);
  });

  // The token is stored before the record is asked for, and a refusal does not take it back. The
  // AI settings are not requested either, so the stored 9 survives.
  it('a refused record keeps the token but shows no toast and announces nothing', async () => {
    answerAll();
    world.server.reply('/Api/User/info', { code: -1, data: '用户不存在' });
    world.storage.set('qinmidu', 9);
    getApp().login_success('tok-3');
    await world.settle();
    expect(world.storage.get('token')).toBe('tok-3');
    expect(world.toasts()).toEqual([]);
    expect(timeline).toEqual([]);
    expect(posted()).not.toContain('/Api/Talk/ai_setting');
    expect(world.storage.get('qinmidu')).toBe(9);
  });

  it('an expired record request goes to the login sheet and stops there', async () => {
    answerAll();
    // Code -100 is handled differently from the -1 above: the token is emptied and the login page
    // replaces the whole stack.
    world.server.reply('/Api/User/info', { code: -100, data: '' });
    getApp().login_success('tok-4');
    await world.settle();
    expect(world.storage.get('token')).toBe('');
    expect(world.stack()).toEqual(['pages/oauth/index']);
    expect(timeline).toEqual([]);
  });

  it('a refused AI-settings reply keeps the stored intimacy and stage', async () => {
    answerAll();
    world.server.reply('/Api/Talk/ai_setting', { code: -1, data: 'x' });
    world.storage.set('qinmidu', 30);
    world.storage.set('qinmidu_remark', '熟悉期');
    getApp().login_success('t');
    await world.settle();
    expect(world.storage.get('qinmidu')).toBe(30);
    expect(world.storage.get('qinmidu_remark')).toBe('熟悉期');
    // The event does not depend on the AI settings, so a refusal there still leaves a completed
    // login.
    expect(timeline).toContain('event:{"code":0,"token":"t"}');
  });

  // Login success starts the keyboard once by itself, as the first test shows without a launch.
  // After onLaunch, Android gets a second start from the app's listener and iOS does not.
  it.each([
    ['android', 2],
    ['ios', 1],
  ] as const)('on %s the keyboard is initialised %i time(s) with the app listener', async (system, times) => {
    setUp(system);
    world.storage.set('agree_privacy', 1);
    answerAll();
    const app = getApp();
    app.onLaunch();
    await world.settle();
    // Drops whatever the launch wrote, so that the count covers the login alone.
    timeline.length = 0;
    app.login_success('t');
    await world.settle();
    expect(timeline.filter((t) => t === 'initKeyboard')).toHaveLength(times);
  });
});

describe('bind-phone prompt', () => {
  it('asks on every successful load while the server sets the flag; confirm opens the binding page', async () => {
    answerAll({ ...USER, alert_bind_mobile: 1 });
    // The answers are used in order: the first load's prompt is cancelled, the second's confirmed.
    // Two modals in total show that cancelling does not silence the next load.
    world.ui.modalAnswers.push('cancel', 'confirm');
    const app = getApp();
    app.getUserInfo();
    await world.settle();
    expect(world.storage.get('show_bindmobile_tips')).toBe(0);
    expect(world.ui.modals[0]).toMatchObject({ title: '温馨提示', content: '您的账号尚未绑定手机号，绑定后可跨设备使用。', cancelText: '取消', confirmText: '去绑定' });
    world.storage.set('token', 't');
    app.getUserInfo();
    await world.settle();
    expect(world.ui.modals).toHaveLength(2);
    expect(world.stack().at(-1)).toBe('pages/oauth/binding');
    expect(world.runtime.state.stack.at(-1)?.url).toContain('navTitle=%E7%BB%91%E5%AE%9A%E6%89%8B%E6%9C%BA');
  });

  it('the prompt comes up before the caller hears of the record', async () => {
    answerAll({ ...USER, alert_bind_mobile: 1 });
    // The prompt stays unanswered, so the callback can run here just because it does not wait for
    // the user. The start value -1 would reveal a callback that did not run at all.
    world.ui.holdModals = true;
    let modalsAtCallback = -1;
    getApp().getUserInfo(() => (modalsAtCallback = world.ui.waitingModals()));
    await world.settle();
    expect(modalsAtCallback).toBe(1);
  });
});

describe('getUser', () => {
  it('stores fewer fields and leaves user_info, nickname and birthday alone', async () => {
    // With an empty birthday the fuller load would store its default date; getUser must leave the
    // key absent, as checked below.
    answerAll({ ...USER, birthday: '' });
    const app = getApp();
    let got: unknown = null;
    await getUser(app, (u) => (got = u));
    await world.settle();
    expect(got).toEqual({ ...USER, birthday: '' });
    expect(world.server.calls('/Api/User/info')[0].params).not.toHaveProperty('type');
    expect([world.storage.get('uid'), world.storage.get('gender'), world.storage.get('unionid')]).toEqual([42, 2, 'u1']);
    expect(world.storage.has('user_info')).toBe(false);
    expect(world.storage.has('birthday')).toBe(false);
    expect(world.storage.has('nickname')).toBe(false);
    expect(app.globalData.userInfo).toBeNull();
  });

  it('calls nothing back on failure', async () => {
    answerAll();
    world.server.reply('/Api/User/info', { code: -1, data: 'no' });
    let called = false;
    // The promise is awaited directly and must resolve even though the record was refused: the
    // caller learns of the failure through silence, not through a rejection.
    await getUser(getApp(), () => (called = true));
    expect(called).toBe(false);
    expect(world.storage.has('user')).toBe(false);
  });
});

describe('logout', () => {
  // Writes the stored state of a signed-in user directly, without running the login flow. It mixes
  // keys that logout must reset with keys it must keep, so a new key belongs here whichever side
  // it falls on.
  function signedIn(): void {
    for (const [k, v] of Object.entries({
      token: 'tok',
      user: USER,
      user_info: USER,
      user_data: { a: 1 },
      uid: 42,
      gender: 2,
      birthday: '1999-02-03',
      qinmidu: 64,
      chat_style_2: [{ id: 1 }],
      initFlag: 1,
      select_gender: 1,
      download_id: 77,
      // the intro slides and the declaration were seen: the home tab opens nothing over itself
      launchFlag: 1,
      shengming: 1,
    })) {
      world.storage.set(k, v);
    }
  }

  it('clears the login keys, keeps the profile values, announces, relaunches home and pre-logs in', async () => {
    signedIn();
    world.open('/pages/oauth/binding');
    const app = getApp();
    app.globalData.uid = 42;
    app.globalData.userInfo = USER;
    const preLogins = world.platform.oneTapLogin!.preLogins;
    app.logout();
    // Checked before settling: the event goes out while logout is still running, so listeners act
    // before the relaunch has finished.
    expect(timeline).toEqual(['logout_event']);
    await world.settle();
    // The login keys are emptied, not removed, and the two flags below go back to 0, so code that
    // tests for a key's mere presence would still find them.
    for (const k of ['token', 'user', 'user_info', 'user_data']) expect(world.storage.get(k), k).toBe('');
    expect(world.storage.get('initFlag')).toBe(0);
    expect(world.storage.get('select_gender')).toBe(0);
    for (const [k, v] of [
      ['uid', 42],
      ['gender', 2],
      ['birthday', '1999-02-03'],
      ['qinmidu', 64],
      ['download_id', 77],
    ] as const) {
      expect(world.storage.get(k), k).toBe(v);
    }
    expect(world.storage.get('chat_style_2')).toEqual([{ id: 1 }]);
    expect(app.globalData.uid).toBe('');
    // After logout this is an empty object, while before a first login it is null. An empty object
    // is truthy, so its truthiness does not tell whether someone is signed in.
    expect(app.globalData.userInfo).toEqual({});
    expect(app.globalData.user).toEqual({});
    // Home is the one page left, both on the stack and among the tab pages; the binding page
    // opened above is gone.
    expect(world.stack()).toEqual(['pages/home/index']);
    expect(world.runtime.state.tabPages.map((e) => e.route)).toEqual(['pages/home/index']);
    expect(world.platform.oneTapLogin!.preLogins).toBe(preLogins + 1);
    // nothing tells the server; whatever the home tab loads goes out signed out
    expect(world.platform.http.requests.map((r) => r.headers?.token)).not.toContain('tok');
  });

  it('empties what the keyboard holds and unbinds the push alias', async () => {
    signedIn();
    provideKeyboardMethods();
    const app = getApp();
    installKeyboardListeners(app);
    app.globalData.jpush = new JPush();
    app.globalData.jpush.setAlias(5, 42);
    // Confirms that the alias was really bound, so that its absence after logout is the work of
    // logout.
    expect(world.platform.push.alias).toBe(42);
    app.logout();
    await world.settle();
    expect(world.platform.push.alias).toBeUndefined();
    expect(world.platform.push.aliasDeletes).toHaveLength(1);
    const kb = world.platform.keyboard;
    expect(kb.params?.token).toBe('');
    // The keyboard gets an empty list although chat_style_2 stays in storage, so clearing the
    // keyboard is a step of its own.
    expect(kb.params?.styles).toEqual([]);
    expect(kb.calls).toContain('close');
  });
});

describe('userDeviceLogin', () => {
  it('signed out: posts the guest fields and stores the token, without login success', async () => {
    world.storage.set('imei', 'I1');
    world.storage.set('download_id', 9);
    world.server.reply('/Api/Index/sign_in_device', { code: 0, data: 'guest-tok' });
    expect(await userDeviceLogin()).toBe(true);
    expect(world.storage.get('token')).toBe('guest-tok');
    // The imei and download id come from storage, the device id from the platform.
    expect(world.server.calls('/Api/Index/sign_in_device')[0].params).toMatchObject({ type: 7, imei: 'I1', download_id: 9, device_id: 'memory-android-device-0001' });
    // Login success would ask for the record; its absence shows that a guest token is stored
    // without starting that flow.
    expect(posted()).not.toContain('/Api/User/info');
  });

  it('signed in: false without a request; refused: false', async () => {
    world.storage.set('token', 'x');
    // A stored token ends the call before any request, so a signed-in account is not overwritten
    // by a guest one.
    expect(await userDeviceLogin()).toBe(false);
    expect(posted()).toEqual([]);
    world.storage.set('token', '');
    world.server.reply('/Api/Index/sign_in_device', { code: -1, data: 'no' });
    expect(await userDeviceLogin()).toBe(false);
    // A refused answer leaves the token as it was; the text in its data field must not end up
    // there.
    expect(world.storage.get('token')).toBe('');
  });
});
