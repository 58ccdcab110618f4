import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addInterceptor, emit, parseUrl } from '../runtime';
import { createWorld, type World } from '../testing';
import { App } from './app';
import { clearAppMethods } from './external';
import { installKeyboardListeners, provideKeyboardMethods } from './keyboard-methods';

const NOW = 1_700_000_000;
let world: World;
let app: App;
let opened: string[];

beforeEach(() => {
  world = createWorld({ now: NOW * 1000 });
  provideKeyboardMethods();
  app = new App();
  app.globalData.system_type = 'android';
  opened = [];
  addInterceptor('navigateTo', { invoke: (o: { url: string }) => void opened.push(parseUrl(o.url).path) });
  world.server.reply('/Api/KeyUser/my_keyboard', () => ({ code: 0, data: [{ id: 1, style_id: 2, title: '幽默' }] }));
  world.server.reply('/Api/KeyUser/fav_liaoyu_list', () => ({ code: 0, data: [{ id: 'new' }] }));
});
afterEach(() => clearAppMethods());

describe('keyboard methods on the app object', () => {
  it('act on the app global state', async () => {
    world.storage.set('token', 'tok');
    app.initKeyboard();
    await world.settle();
    world.platform.keyboard.fire({ event: 'store' });
    expect(app.globalData.isIntentShow).toBe(true);

    world.server.reply('/Api/Keyboard/market', () => ({ code: 0, data: [{ id: 1, gender: 1 }, { id: 2, gender: 2 }] }));
    app.load_all_style();
    await world.settle();
    expect(app.globalData.man_market).toEqual([{ id: 1, gender: 1 }]);
    expect(app.globalData.woman_market).toEqual([{ id: 2, gender: 2 }]);
    expect(opened).toEqual(['/pages/market/index']);
  });

  it('checkArguments reads the runtime launch arguments by default', async () => {
    world.platform.app.args = `porvin://x?type=float_search&timestamp=${NOW}&msg=hi`;
    app.checkArguments();
    await world.settle();
    expect(opened).toEqual(['/pages/home/search']);
  });
});

describe('keyboard listeners', () => {
  beforeEach(() => installKeyboardListeners(app));

  it('a login forgets the former prologues before initialising the keyboard', async () => {
    world.storage.set('chat_prologue_type_1', [{ id: 'former user' }]);
    world.storage.set('token', 'tok');
    // the app's own listener may run first: its prologue request waits for the personas
    app.initKeyboard();
    emit('user_login_success_event', { code: 0, token: 'tok' });
    await world.settle();
    expect(world.platform.keyboard.params!.prologue_cate).toEqual([{ id: 'new' }]);
  });

  it('a logout hands the keyboard an emptied set', async () => {
    world.storage.set('token', 'tok');
    app.initKeyboard();
    await world.settle();
    world.storage.set('token', '');
    emit('logout_event', {});
    expect(world.platform.keyboard.params).toEqual(expect.objectContaining({ token: '', styles: [], prologue_cate: [] }));
  });
});
