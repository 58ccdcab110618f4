import { beforeEach, describe, expect, it } from 'vitest';
import { appWorld } from './testing';
import type { World } from '../testing';
import { getApp } from './current';
import { provideAppMethods } from './external';
import { emit, on } from '../runtime/events';
import { endpointOf } from '../testing';
import { addInterceptor, parseUrl } from '../runtime';

let world: World;
let calls: string[];

function provideRecorders(): void {
  provideAppMethods({
    preLogin: () => void calls.push('preLogin'),
    initKeyboard: () => void calls.push('initKeyboard'),
    load_all_style: () => void calls.push('load_all_style'),
    getUserInfo: () => void calls.push('getUserInfo'),
    checkArguments: (args?: string) => void calls.push(`checkArguments:${args ?? ''}`),
    showFloat: () => void calls.push('showFloat'),
    logout: () => void calls.push('logout'),
  });
}

/** the endpoints called so far, in order */
function posted(): string[] {
  return world.platform.http.requests.filter((r) => r.kind === 'post').map((r) => endpointOf(r.url));
}

function signIn(): void {
  world.storage.set('token', 'tok');
  world.storage.set('user_info', { id: 42, nickname: '小明', headimgurl: 'media/a.png' });
}

beforeEach(() => {
  world = appWorld();
  calls = [];
  provideRecorders();
  world.server.reply('/Api/Keyboard/config', { code: 0, data: { user_total: 9 } });
  world.server.reply('/Api/Index/activate', { code: 0, data: 'DL-1' });
  world.server.reply('/Api/User/device', { code: 0, data: null });
  world.server.reply('/Api/User/reg_jpush', { code: 0, data: 7 });
  world.server.reply('/Api/Index/not_read_count', { code: 0, data: { not_read_count: 2 } });
});

describe('launch on iOS: the consent gate', () => {
  it('without agreement only the consent page opens: no listener, timer, push or server call', async () => {
    world = appWorld({ system: 'ios' });
    calls = [];
    provideRecorders();
    const app = getApp();
    app.onLaunch();
    app.onShow();
    await world.settle();
    world.clock.advance(70000);
    await world.settle();
    expect(app.consentPending).toBe(true);
    expect(world.stack()).toEqual(['pages/help/policy']);
    expect(world.platform.app.splashClosed).toBe(1);
    expect(world.platform.http.requests).toEqual([]);
    expect(world.platform.push.inits).toBe(0);
    expect(calls).toEqual([]);
    expect(world.storage.has('agree_privacy')).toBe(false);
    expect(world.platform.hidden.records).toEqual([]);
    emit('user_login_success_event', {});
    expect(calls).toEqual([]);
  });

  it('with agreement stored, an iOS launch runs the start sequence', async () => {
    world = appWorld({ system: 'ios' });
    calls = [];
    provideRecorders();
    world.storage.set('agree_privacy', 1);
    const app = getApp();
    app.onLaunch();
    expect(app.consentPending).toBe(false);
    expect(calls).toContain('preLogin');
  });
});

describe('launch on Android', () => {
  it('stores agree_privacy at once and runs the start sequence in order with its timers', async () => {
    const app = getApp();
    app.onLaunch({ path: 'pages/home/index', query: { web_clip: '1' } });
    await world.settle();
    expect(world.storage.get('agree_privacy')).toBe(1);
    expect(world.storage.get('web_clip')).toBe(1);
    expect(app.globalData.launch_path).toBe('pages/home/index');
    expect(calls).toEqual(['preLogin', 'initKeyboard']);
    expect(posted()).toEqual(['/Api/Keyboard/config']);
    expect(app.globalData).toMatchObject({ system_type: 'android', platform: 'app', version: '3.0.2', version_code: 3020, app_name: 'Porvin' });
    expect(world.storage.get('device_name')).toBe(world.platform.system.info().deviceBrand);
    // the Android identifiers are read at start
    expect(world.storage.get('android_id')).toBe('a1b2c3d4e5f60718');
    expect(world.storage.get('oaid')).toBe('memory-oaid-0001');

    world.clock.advance(4999);
    await world.settle();
    // signed out: no unread read and no device report
    expect(posted()).toEqual(['/Api/Keyboard/config']);
    world.clock.advance(1);
    await world.settle();
    expect(posted()).toEqual(['/Api/Keyboard/config', '/Api/Index/activate']);
    expect(calls).toEqual(['preLogin', 'initKeyboard', 'load_all_style']);
    expect(world.storage.get('download_id')).toBe('DL-1');
    expect(world.storage.get('is_act')).toBe(1);
  });

  it('signed in: push starts, the report at 4 s registers the push id with the uid, unread at 3 s and every 60 s', async () => {
    signIn();
    const app = getApp();
    app.onLaunch();
    await world.settle();
    expect(app.globalData.uid).toBe(42);
    expect(app.globalData.headimgurl).toBe(`${app.globalData.cdn_url}media/a.png`);
    expect(calls).not.toContain('preLogin');
    expect(world.platform.push.inits).toBe(1);
    // init registers once without an alias
    expect(posted()).toEqual(['/Api/Keyboard/config', '/Api/User/reg_jpush']);
    world.clock.advance(3000);
    await world.settle();
    expect(posted().slice(2)).toEqual(['/Api/Index/not_read_count']);
    expect(world.storage.get('not_read_count')).toBe(2);
    expect(world.runtime.state.badges[5]).toBe('2');
    world.clock.advance(1000);
    await world.settle();
    expect(posted().slice(3)).toEqual(['/Api/User/device', '/Api/User/reg_jpush']);
    expect(world.platform.push.aliases.map((a) => [a.alias, a.sequence])).toEqual([
      [undefined, 7],
      [42, 7],
    ]);
    world.clock.advance(1000);
    await world.settle();
    // signed in: no activation
    expect(posted()).not.toContain('/Api/Index/activate');
    world.clock.advance(58000);
    await world.settle();
    expect(posted().filter((p) => p === '/Api/Index/not_read_count')).toHaveLength(2);
    world.clock.advance(60000);
    await world.settle();
    expect(posted().filter((p) => p === '/Api/Index/not_read_count')).toHaveLength(3);
  });

  it('the device report carries operator "" and the common system_version', async () => {
    signIn();
    const app = getApp();
    app.onLaunch();
    world.clock.advance(4000);
    await world.settle();
    const report = world.server.calls('/Api/User/device')[0].params;
    expect(report.operator).toBe('');
    expect(report.system_version).toBe(world.platform.system.info().osVersion);
    expect(report.connection_type).toBe('');
  });

  it('the app\'s listeners: login success initialises the keyboard, account deletion logs out', () => {
    const app = getApp();
    app.onLaunch();
    calls.length = 0;
    emit('user_login_success_event', {});
    emit('user_cancel_account_event', { code: 0 });
    expect(calls).toEqual(['initKeyboard', 'logout']);
  });

  it('an intent event is examined with its own arguments before it is marked as showing', async () => {
    const opened: string[] = [];
    addInterceptor('navigateTo', { invoke: (o: { url: string }) => void opened.push(o.url) });
    const app = getApp();
    app.onLaunch();
    await world.settle();
    const now = Math.floor(world.clock.now() / 1000);
    world.platform.app.fireIntent(`porvin://open?type=float_search&timestamp=${now}&msg=${encodeURIComponent('在干嘛')}`);
    await world.settle();
    expect(opened.map((u) => parseUrl(u).path)).toEqual(['/pages/home/search']);
    expect(parseUrl(opened[0]).query.keyword).toBe('在干嘛');
    expect(app.globalData.isIntentShow).toBe(true);
    // while it shows, the next intent opens nothing
    world.platform.app.fireIntent(`porvin://open?type=float_search&timestamp=${now + 1}&msg=x`);
    await world.settle();
    expect(opened).toHaveLength(1);
  });
});

describe('onShow and onHide', () => {
  beforeEach(() => {
    world.storage.set('agree_privacy', 1);
  });

  it('announces app_show_event, hands launch arguments on and survives their error', () => {
    const app = getApp();
    const seen: unknown[] = [];
    on('app_show_event', (p) => seen.push(p));
    provideAppMethods({
      checkArguments: () => {
        throw new Error('bad args');
      },
    });
    world.platform.app.args = 'type=sort';
    app.onShow();
    expect(seen).toEqual([{}]);
    expect(world.platform.log.find('bad args')).toHaveLength(1);
    expect(world.platform.hidden.open()).toHaveLength(1);
  });

  it('does nothing before the privacy terms are accepted', () => {
    world.storage.remove('agree_privacy');
    const seen: unknown[] = [];
    on('app_show_event', (p) => seen.push(p));
    getApp().onShow();
    expect(seen).toEqual([]);
    expect(world.platform.hidden.records).toEqual([]);
  });

  it.each([
    [400, false],
    [501, true],
  ])('signed out with a pre-login %i s old: renewed = %s', (age, renewed) => {
    world.storage.set('prelogin_time', Math.floor(world.clock.now() / 1000) - age);
    getApp().onShow();
    expect(calls.includes('preLogin')).toBe(renewed);
  });

  it('signed in without a user record loads it 500 ms later; with one it does not', async () => {
    signIn();
    const app = getApp();
    app.onShow();
    world.clock.advance(499);
    expect(calls).not.toContain('getUserInfo');
    world.clock.advance(1);
    expect(calls).toContain('getUserInfo');
    calls.length = 0;
    app.globalData.userInfo = { id: 42 };
    app.onShow();
    world.clock.advance(500);
    expect(calls).not.toContain('getUserInfo');
  });

  it('onHide clears the intent flag, re-arms the clipboard and shows the floating ball when switched on', () => {
    const app = getApp();
    app.globalData.isIntentShow = true;
    app.globalData.check_clipboard = false;
    world.storage.set('float_botton', 1);
    app.onHide();
    expect(app.globalData.isIntentShow).toBe(false);
    expect(app.globalData.check_clipboard).toBe(true);
    expect(calls).toEqual(['showFloat']);
  });
});

describe('the clipboard watcher', () => {
  beforeEach(() => {
    world.storage.set('agree_privacy', 1);
    signIn();
  });

  async function showAndWait(): Promise<string[]> {
    const opened: string[] = [];
    world.runtime.addInterceptor('navigateTo', { invoke: (o: { url: string }) => void opened.push(o.url) });
    getApp().onShow();
    world.clock.advance(100);
    await world.settle();
    return opened;
  }

  it('text copied in another app opens the prompt once', async () => {
    world.platform.clipboardText = '在吗';
    const first = await showAndWait();
    expect(first).toEqual(['/pages/dialog/copy?content=%E5%9C%A8%E5%90%97&navTitle=%E6%90%9C%E7%B4%A2']);
    expect(world.storage.get('copy_text')).toBe('在吗');
    getApp().onHide();
    const second = await showAndWait();
    expect(second).toEqual([]);
  });

  it.each([
    ['the app\'s own copy', () => world.storage.set('copy_text', '在吗')],
    ['a launch intent showing', () => (getApp().globalData.isIntentShow = true)],
    ['signed out', () => world.storage.remove('token')],
    ['the check not armed', () => (getApp().globalData.check_clipboard = false)],
  ])('stays closed for %s', async (_name, arrange) => {
    world.platform.clipboardText = '在吗';
    arrange();
    expect(await showAndWait()).toEqual([]);
  });
});

describe('app methods', () => {
  it('confirmDialog takes onOk first and calls onCancel only when given', async () => {
    const app = getApp();
    const seen: string[] = [];
    world.ui.modalAnswers.push('cancel', 'confirm', 'cancel');
    await app.confirmDialog(() => seen.push('ok'), '标题', '内容', () => seen.push('cancel'));
    await app.confirmDialog(() => seen.push('ok'), '标题', '内容');
    await app.confirmDialog(() => seen.push('ok'), '标题', '内容');
    expect(seen).toEqual(['cancel', 'ok']);
    expect(world.ui.modals[0]).toMatchObject({ title: '标题', content: '内容', cancelText: '取消', confirmText: '确定', showCancel: true });
  });

  it('isFilePathInArray compares file_path exactly', () => {
    const app = getApp();
    expect(app.isFilePathInArray([], 'a')).toBe(false);
    expect(app.isFilePathInArray([{ file_path: 'file://a' }], 'a')).toBe(false);
    expect(app.isFilePathInArray([{ file_path: 'x' }, { file_path: 'a' }], 'a')).toBe(true);
  });

  it('globalData starts with the declared fields in their order', () => {
    const g = getApp().globalData;
    expect(Object.keys(g).slice(0, 6)).toEqual(['api_url', 'cdn_url', 'app_name', 'version', 'version_code', 'uid']);
    expect(Object.keys(g).slice(-3)).toEqual(['woman_market', 'isIntentShow', 'check_clipboard']);
    expect(g.globalFloatBallPosition).toEqual({ source: 'friction', y: 528.1, x: 3049 });
  });
});
