/*
 * Drives the floating-ball guide and the quick-capture reminder through a simulated world: each
 * test builds a fresh world, opens one page over the policy page, and reads back storage, audio,
 * opened URLs and the page stack. The guide tests turn on its two permission checks, one made
 * directly in onShow and one made after the keyboard answers, so settling comes before the
 * assertions. The reminder tests use the world's clock, because its closing is delayed.
 */
import { describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { provideKeyboardMethods } from '../../app/keyboard-methods';
import { on } from '../../runtime/events';
import { getApp } from '../../app/current';
import type AndroidFloatPage from './android_float';
import type AddAutoReplyPage from './is_add_autoreply';
import { VOICE_PROMPT } from './android_float';

/**
 * Replaced by every setup call; the helpers read it when called, so they follow the current world.
 */
let world: World;

/**
 * With no options the overlay is missing and the keyboard answers, which is the path to the voice
 * prompt.
 */
function setup(opts: { overlay?: boolean; answer?: boolean; answersOpen?: boolean } = {}): World {
  world = createWorld();
  provideKeyboardMethods();
  world.storage.set('token', 't');
  world.storage.set('gender', 2);
  world.server.reply('/Api/KeyUser/my_keyboard', []);
  world.server.reply('/Api/Index/prologue_type', []);
  const kb = world.platform.keyboard;
  kb.overlayPermission = opts.overlay ?? false;
  kb.overlayAnswer = opts.answer ?? true;
  // Swallows the keyboard's reply, so the callback passed to isKeyboardOpen does not run and the
  // second check is left out.
  if (opts.answersOpen === false) kb.isOpen = () => {};
  // Gives back() a page to return to; the stack assertions below expect this one.
  world.open('/pages/help/policy');
  return world;
}

const playing = () => world.platform.audio.playing();

describe('the floating-ball guide', () => {
  it('missing permission: stores 0, loops the voice prompt, pauses it on hide and resumes it on show', async () => {
    setup();
    const app = getApp();
    let inits = 0;
    app.initKeyboard = () => void inits++;
    const page = world.open<AndroidFloatPage>('/pages/darirud/android_float');
    await world.settle();
    expect(page.data.floatPerssion).toBe(false);
    expect(world.storage.get('float_setting')).toBe(0);
    expect(world.storage.get('float_botton')).toBe(0);
    expect(playing()).toEqual([{ src: VOICE_PROMPT, loop: true }]);
    // Going to the background must silence the prompt although the page stays open; a loop would
    // otherwise play on.
    world.runtime.setForeground(false);
    expect(playing()).toEqual([]);
    world.runtime.setForeground(true);
    await world.settle();
    expect(playing()).toEqual([{ src: VOICE_PROMPT, loop: true }]);
    // the keyboard is initialised once, on load
    expect(inits).toBe(1);
  });

  it('granted: both flags 1, the ball shown, no prompt; the refreshed personas are of the stored gender', async () => {
    setup({ overlay: true });
    const page = world.open<AndroidFloatPage>('/pages/darirud/android_float');
    await world.settle();
    expect(page.data.floatPerssion).toBe(true);
    expect(world.storage.get('float_setting')).toBe(1);
    expect(world.storage.get('float_botton')).toBe(1);
    expect(world.platform.keyboard.floatShown).toBe(true);
    expect(playing()).toEqual([]);
    // Gender 2 comes from setup's storage; onShow maps an unset value or 1 to 1 and other values
    // to 2, then passes it to the persona refresh.
    expect(world.server.calls('/Api/KeyUser/my_keyboard').at(-1)?.params.gender).toBe(2);
  });

  it('without an answer of the keyboard only the first check runs: no prompt is set', async () => {
    setup({ answersOpen: false });
    // Seeded with 1 so that an untouched flag can be told from the 0 the second check would write.
    world.storage.set('float_botton', 1);
    const page = world.open<AndroidFloatPage>('/pages/darirud/android_float');
    await world.settle();
    expect(page.data.floatPerssion).toBe(false);
    expect(world.storage.get('float_setting')).toBe(0);
    // the second check alone stores float_botton 0
    expect(world.storage.get('float_botton')).toBe(1);
    expect(playing()).toEqual([]);
  });

  it('"开启悬浮球权限" opens the system screen; back with the permission the guide turns granted and the prompt stops', async () => {
    setup({ answer: true });
    const page = world.open<AndroidFloatPage>('/pages/darirud/android_float');
    await world.settle();
    page.openPermission();
    expect(world.platform.app.opened).toEqual(['system:overlay-permission']);
    // Leaving and returning stands for the trip to the system screen: onShow runs again and finds
    // the permission, so the second check takes its granted branch and no prompt restarts.
    world.runtime.setForeground(false);
    world.runtime.setForeground(true);
    await world.settle();
    expect(page.data.floatPerssion).toBe(true);
    expect(world.storage.get('float_setting')).toBe(1);
    expect(world.storage.get('float_botton')).toBe(1);
    expect(playing()).toEqual([]);
  });

  it('the granted look\'s button shows the ball, opens WeChat and goes back; the back key is held; closing releases the player', async () => {
    setup({ overlay: true });
    const page = world.open<AndroidFloatPage>('/pages/darirud/android_float');
    await world.settle();
    expect(page.onBackPress({ from: 'backbutton' })).toBe(true);
    page.tryIt();
    await world.settle();
    expect(world.platform.app.opened).toContain('weixin://');
    expect(world.stack()).toEqual(['pages/help/policy']);
    // Checks live players, not just playing ones: a paused player left behind after the page
    // closed would fail here.
    expect(world.platform.audio.live()).toEqual([]);
  });
});

describe('the quick-capture reminder', () => {
  it('its close control stores nothing and closes 300 ms later; the back key is held', async () => {
    setup();
    const page = world.open<AddAutoReplyPage>('/pages/darirud/is_add_autoreply');
    expect(page.onBackPress()).toBe(true);
    page.close();
    world.clock.advance(300);
    await world.settle();
    expect(world.stack()).toEqual(['pages/help/policy']);
    expect(world.storage.get('float_setting')).toBe('');
  });

  it('"立即添加自动回复" goes back, then announces goto_open_float', async () => {
    setup();
    const heard: string[] = [];
    // Records the top page at the moment of the event, which proves the reminder had already gone
    // when the guide was asked for.
    on('goto_open_float', () => heard.push(world.stack().at(-1)!));
    const page = world.open<AddAutoReplyPage>('/pages/darirud/is_add_autoreply');
    page.add();
    await world.settle();
    world.clock.advance(400);
    await world.settle();
    expect(heard).toEqual(['pages/help/policy']);
  });

  it('"不再提醒" stores float_setting 1, announces goto_trigger_event and closes', async () => {
    setup();
    const heard: unknown[] = [];
    on('goto_trigger_event', (p) => heard.push(p));
    const page = world.open<AddAutoReplyPage>('/pages/darirud/is_add_autoreply');
    page.never();
    // Flag and event are checked before the clock moves: both happen at once, and just the closing
    // waits 300 ms.
    expect(world.storage.get('float_setting')).toBe(1);
    expect(heard).toEqual([{}]);
    world.clock.advance(300);
    await world.settle();
    expect(world.stack()).toEqual(['pages/help/policy']);
  });
});
