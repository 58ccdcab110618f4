/*
 * Covers the three keyboard guides: the iOS one, the paste one and the two-step Android one. The
 * cases set the fake keyboard's state, open a guide above the home page, then read the page stack,
 * the sounds playing and the stored float_botton. Moving the app to the background and back stands
 * for the user's trip to the system settings, since the guides look at the keyboard again when
 * they show.
 */
import { describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { provideKeyboardMethods } from '../../app/keyboard-methods';
import { getApp } from '../../app/current';
import type { PhoneSystem } from '../../platform/ports';
import type KeyboardGuidePage from './index';
import type PasteGuidePage from './paste';
import type TurnStepAndroidPage from './turnsetp_android';
import { STEP_PROMPTS } from './turnsetp_android';
import { IOS_GUIDE } from './index';
import { PASTE_GUIDE } from './paste';

let world: World;

/**
 * Keyboard and overlay permission are off unless a case asks for them. system_type is set on the
 * global data as well as on the world, because the iOS guide decides from the global value whether
 * to hand over to the Android one.
 */
function setup(system: PhoneSystem = 'android', opts: { enabled?: boolean; overlay?: boolean; answers?: boolean } = {}): World {
  world = createWorld({ system });
  provideKeyboardMethods();
  getApp().globalData.system_type = system;
  world.storage.set('token', 'tok');
  world.server.reply('/Api/KeyUser/my_keyboard', { code: 0, data: [] });
  world.server.reply('/Api/KeyUser/fav_liaoyu_list', { code: 0, data: [] });
  const kb = world.platform.keyboard;
  kb.enabled = opts.enabled ?? false;
  kb.overlayPermission = opts.overlay ?? false;
  // Replaces the query with one that never calls back, which holds the guide in the state it has
  // before an answer.
  if (opts.answers === false) kb.isOpen = () => {};
  world.open('/pages/home/index');
  return world;
}

const playing = () => world.platform.audio.playing();
const top = () => world.stack().at(-1);

async function openGuide(): Promise<TurnStepAndroidPage> {
  const page = world.open<TurnStepAndroidPage>('/pages/jianpan/turnsetp_android');
  await world.settle();
  return page;
}

describe('the iOS enable guide', () => {
  // The try page covers the guide without closing it, so the prompt has to stop and later resume.
  // The last step closes the guide itself; live() must then be empty, so no player outlasts the
  // page.
  it('on iOS: the prompt loops only while the page shows; the button opens the try page on top', async () => {
    setup('ios');
    const page = world.open<KeyboardGuidePage>('/pages/jianpan/index');
    await world.settle();
    expect(page.data.appName).toBe('Porvin');
    expect(page.buttonText()).toBe('去开启Porvin');
    expect(playing()).toEqual([{ src: IOS_GUIDE.prompt, loop: true }]);
    page.toTry();
    await world.settle();
    expect(world.stack().slice(-2)).toEqual(['pages/jianpan/index', 'pages/jianpan/try_dialog']);
    expect(playing().map((p) => p.src)).not.toContain(IOS_GUIDE.prompt);
    // closing the try page: the guide's prompt resumes
    world.runtime.back('swipe');
    await world.settle();
    expect(top()).toBe('pages/jianpan/index');
    expect(playing()).toEqual([{ src: IOS_GUIDE.prompt, loop: true }]);
    world.runtime.back('swipe');
    await world.settle();
    expect(world.platform.audio.live()).toEqual([]);
  });

  // The handover is a redirect, so the iOS guide does not remain underneath and going back from
  // the Android guide leads home.
  it('on Android the two-step guide takes its place in the stack', async () => {
    setup('android');
    world.open('/pages/jianpan/index');
    await world.settle();
    expect(world.stack()).toEqual(['pages/home/index', 'pages/jianpan/turnsetp_android']);
  });

  it('the paste guide stays on Android, its prompt playing from load; its button opens the try page', async () => {
    setup('android');
    const page = world.open<PasteGuidePage>('/pages/jianpan/paste');
    // Read before settle() on purpose: this prompt has to be playing as soon as the page has
    // loaded, not after a later step.
    expect(playing()).toEqual([{ src: PASTE_GUIDE.prompt, loop: true }]);
    await world.settle();
    expect(top()).toBe('pages/jianpan/paste');
    expect(page.buttonText()).toBe('去开启粘贴权限');
    page.toTry();
    await world.settle();
    expect(top()).toBe('pages/jianpan/try_dialog');
  });
});

describe('the Android enable guide', () => {
  // The starting data has isOpen true and floatPerssion false, which yields the overlay step. The
  // stored 1 surviving shows that float_botton is written only once the keyboard has answered.
  it('before the keyboard answers it shows step two, with no prompt and float_botton untouched', async () => {
    setup('android', { answers: false });
    world.storage.set('float_botton', 1);
    const page = await openGuide();
    expect(page.data).toMatchObject({ isOpen: true, floatPerssion: false });
    expect(page.step()).toBe('overlay');
    expect(playing()).toEqual([]);
    expect(world.storage.get('float_botton')).toBe(1);
  });

  // Enabling comes first: with the overlay already granted but the keyboard off, the step is still
  // 'enable'. The 1 stored beforehand must turn to 0 as long as either half is missing.
  it.each([
    // enabled, overlay → step, prompt
    [false, false, 'enable', STEP_PROMPTS.enable],
    [false, true, 'enable', STEP_PROMPTS.enable],
    [true, false, 'overlay', STEP_PROMPTS.overlay],
  ] as const)('enabled %s, overlay %s: the %s step, its prompt looping, float_botton 0', async (enabled, overlay, step, prompt) => {
    setup('android', { enabled, overlay });
    world.storage.set('float_botton', 1);
    const page = await openGuide();
    expect(page.step()).toBe(step);
    expect(playing()).toEqual([{ src: prompt, loop: true }]);
    expect(world.storage.get('float_botton')).toBe(0);
    expect(top()).toBe('pages/jianpan/turnsetp_android');
  });

  // The try page replaces the guide, so the stack keeps two entries and going back from it leads
  // home.
  it('both done at open: the ball shows, float_botton 1, and the try page takes the guide\'s place', async () => {
    setup('android', { enabled: true, overlay: true });
    await openGuide();
    expect(world.platform.keyboard.floatShown).toBe(true);
    expect(world.storage.get('float_botton')).toBe(1);
    expect(world.stack()).toEqual(['pages/home/index', 'pages/jianpan/try_dialog']);
  });

  // The init count is taken before the trip to the background, so it covers the load and the first
  // show. The request count is taken after it and includes the second show.
  it('on load it re-initialises the keyboard; each show refreshes the personas of the stored gender', async () => {
    setup('android');
    world.storage.set('gender', 2);
    await openGuide();
    expect(world.platform.keyboard.calls.filter((c) => c === 'init')).toHaveLength(1);
    world.runtime.setForeground(false);
    world.runtime.setForeground(true);
    await world.settle();
    expect(world.server.calls('/Api/KeyUser/my_keyboard').map((c) => c.params.gender)).toEqual([2, 2, 2]);
  });

  // The keyboard is switched on while the app is in the background, as a user would do in the
  // settings, and the guide notices on return. For the overlay the case sets nothing itself: the
  // fake grants it through requestPermission. With both in place, the return leads on to the try
  // page.
  it('step by step: the settings screen, back enabled, then the permission asked and granted on return', async () => {
    setup('android');
    const page = await openGuide();
    page.openKeyboard();
    expect(world.platform.app.opened.at(-1)).toBe('system:keyboard-settings');
    world.runtime.setForeground(false);
    expect(playing()).toEqual([]);
    world.platform.keyboard.enabled = true;
    world.runtime.setForeground(true);
    await world.settle();
    expect(page.step()).toBe('overlay');
    expect(playing()).toEqual([{ src: STEP_PROMPTS.overlay, loop: true }]);
    page.openFloat();
    expect(world.platform.keyboard.calls).toContain('requestPermission');
    world.runtime.setForeground(false);
    world.runtime.setForeground(true);
    await world.settle();
    expect(world.storage.get('float_botton')).toBe(1);
    expect(world.stack()).toEqual(['pages/home/index', 'pages/jianpan/try_dialog']);
  });

  // The permission is granted after the guide opened, so openFloat() has to look at it at the tap
  // rather than rely on what it read earlier. The step becomes 'done' while the guide is still on
  // top.
  it('"第二步 开启悬浮球" with the permission already there marks step two at once, without asking', async () => {
    setup('android', { enabled: true });
    const page = await openGuide();
    world.platform.keyboard.overlayPermission = true;
    page.openFloat();
    expect(page.step()).toBe('done');
    expect(world.platform.keyboard.calls).not.toContain('requestPermission');
    expect(top()).toBe('pages/jianpan/turnsetp_android');
  });

  // Two ways back with different results: the system button is swallowed, while the page's own
  // back() closes the guide.
  it('the system back does nothing; the bar\'s back control closes the guide', async () => {
    setup('android');
    const page = await openGuide();
    world.runtime.back('backbutton');
    await world.settle();
    expect(top()).toBe('pages/jianpan/turnsetp_android');
    page.back();
    await world.settle();
    expect(world.stack()).toEqual(['pages/home/index']);
  });
});
