/*
 * Checks the floating-window guide: what it does when opened with or without the overlay
 * permission, what its button starts, and when a return to the app tests the permission again. The
 * fake keyboard logs its calls in order, and the clock is advanced to the edge of each delay.
 */
import { describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { getApp } from '../../app/current';
import type FloatGuidePage from './index_android';
import { FLOAT_TIMERS } from './index_android';

let world: World;
let floatInits: number;

async function open(opts: { overlay?: boolean; enableAi?: unknown } = {}): Promise<FloatGuidePage> {
  world = createWorld({ system: 'android' });
  floatInits = 0;
  // Has to follow createWorld(), so that the counter is put on the app of the new world, and
  // precede the opening of the page, which runs the set-up.
  getApp().initFloat = () => void floatInits++;
  world.platform.keyboard.overlayPermission = opts.overlay ?? false;
  // Left unset when not given, so the undefined row covers a missing key rather than a stored
  // value.
  if (opts.enableAi !== undefined) world.storage.set('enable_ai', opts.enableAi);
  world.open('/pages/help/policy');
  const page = world.open<FloatGuidePage>('/pages/jianpan/index_android');
  await world.settle();
  return page;
}

const kbCalls = () => world.platform.keyboard.calls.filter((c) => c === 'show' || c === 'close');

describe('the floating-window guide', () => {
  it('opened with the permission: the button reads done and the ball is shown; the float set-up runs once', async () => {
    const page = await open({ overlay: true });
    expect(page.data.permission).toBe(true);
    expect(kbCalls()).toEqual(['show']);
    expect(floatInits).toBe(1);
  });

  it.each([
    [true, '/static/image/float/step2.gif'],
    [false, '/static/image/float/step2.png'],
    [undefined, '/static/image/float/step2.png'],
  ])('enable_ai %j picks the step-two picture %s', async (enableAi, picture) => {
    const page = await open({ enableAi });
    expect(page.stepTwoPicture()).toBe(picture);
  });

  // Nothing is shown at 999 ms, and the first 'show' comes at 1000 ms. The second comes from the
  // return with the permission granted, together with the success toast.
  it('without the permission: the toast names the app, the ball is asked for 1000 ms later, and a grant seen on return says "开启成功"', async () => {
    const page = await open();
    expect(page.data.permission).toBe(false);
    page.stepBtn();
    expect(world.toasts()).toEqual(['请找到【Porvin】并开启悬浮窗权限']);
    world.clock.advance(FLOAT_TIMERS.showAfterAsk - 1);
    expect(kbCalls()).toEqual([]);
    world.clock.advance(1);
    expect(kbCalls()).toEqual(['show']);
    world.runtime.setForeground(false);
    world.platform.keyboard.overlayPermission = true;
    world.runtime.setForeground(true);
    expect(page.data.permission).toBe(true);
    expect(kbCalls()).toEqual(['show', 'show']);
    expect(world.toasts().at(-1)).toBe('开启成功');
  });

  // The first 'show' is from opening the page. The tap closes the ball at once, and the second
  // 'show' waits for the delay.
  it('with the permission the button closes the ball and shows it afresh 500 ms later', async () => {
    const page = await open({ overlay: true });
    page.stepBtn();
    expect(kbCalls()).toEqual(['show', 'close']);
    world.clock.advance(FLOAT_TIMERS.showAgain);
    expect(kbCalls()).toEqual(['show', 'close', 'show']);
    expect(world.toasts()).toEqual(['开启成功']);
  });

  // The permission is really granted here, yet the page keeps false: a return tests it only after
  // the button has been tapped.
  it('returning without ever tapping the button does not test the permission again', async () => {
    const page = await open();
    world.platform.keyboard.overlayPermission = true;
    world.runtime.setForeground(false);
    world.runtime.setForeground(true);
    expect(page.data.permission).toBe(false);
    expect(world.toasts()).toEqual([]);
  });

  it('"去开启剪切板权限" opens the app\'s page of the system settings', async () => {
    const page = await open();
    // Compared as a difference, so anything opened earlier does not matter.
    const before = world.platform.app.opened.length;
    page.openSetting();
    expect(world.platform.app.opened.length).toBe(before + 1);
  });
});
