/*
 * Drives the keyboard try page through a simulated world whose clock, audio, clipboard and
 * keyboard height the tests move by hand. Each test opens a fresh world through the shared helper,
 * which also swaps the app's keyboard setup for a counter. Page timers run only when the clock is
 * advanced, while promises finish in settle, so the order of those two calls matters.
 */
import { describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { getApp } from '../../app/current';
import type { PhoneSystem } from '../../platform/ports';
import type TryDialogPage from './try_dialog';
import { closeBottom, TRY_PROMPTS, TRY_TIMERS } from './try_dialog';

let world: World;
let inits: number;

/**
 * The counter replaces initKeyboard before the page opens, because the page schedules that call
 * when it becomes ready. The policy page goes underneath first so that closing has a page to
 * return to.
 */
async function open(system: PhoneSystem = 'android'): Promise<TryDialogPage> {
  world = createWorld({ system });
  inits = 0;
  getApp().initKeyboard = () => void inits++;
  world.open('/pages/help/policy');
  const page = world.open<TryDialogPage>('/pages/jianpan/try_dialog');
  await world.settle();
  return page;
}

const playing = () => world.platform.audio.playing();

describe('the keyboard try page', () => {
  it.each([
    // system, keyboard height → close_bottom (rpx)
    ['ios', 300, 726],
    ['android', 300, 846],
    ['ios', 0, 844 + 600],
    ['android', 0, 844 + 680],
  ] as const)('%s with the keyboard at %i px: the close button %i rpx from the bottom', async (system, height, bottom) => {
    const page = await open(system);
    // Before any height is reported the page holds its initial 726, on Android too; 846 appears
    // only after the first report.
    expect(page.data.close_bottom).toBe(726);
    // up first, so that a keyboard going down is a change too
    world.platform.keyboardHeight.raise(height || 280);
    world.platform.keyboardHeight.raise(height || 280);
    if (height === 0) world.platform.keyboardHeight.lower();
    expect(page.data.close_bottom).toBe(bottom);
    // The expected values build on a screen height of 844: on iOS with the keyboard down, 844 +
    // 600 = 1444.
    expect(closeBottom(system, height, 844)).toBe(bottom);
  });

  it.each([
    [0, '我想你了'],
    [2, '我去洗澡了'],
    [3, '我想你了'],
  ])('"复制" after %i moves of the carousel copies "%s"', async (moves, phrase) => {
    const page = await open();
    // Three moves take 9000 ms and wrap the index: (2 + 1) % 3 = 0, the first phrase again.
    world.clock.advance(TRY_TIMERS.advance * moves);
    expect(page.data.current).toBe(moves % 3);
    page.copyContent();
    await world.settle();
    expect(world.platform.clipboardText).toBe(phrase);
    expect(world.storage.get('copy_text')).toBe(phrase);
    expect(world.toasts()).toEqual(['复制成功']);
  });

  it('a swipe of the carousel makes that phrase current', async () => {
    const page = await open();
    page.swiperChange(1);
    page.copyContent();
    await world.settle();
    expect(world.platform.clipboardText).toBe('今天好累呀');
  });

  it('keeps the first 500 characters of a paste', async () => {
    const page = await open();
    page.input('好'.repeat(600));
    expect(page.data.content).toBe('好'.repeat(500));
  });

  it.each([
    ['ios', TRY_PROMPTS.ios],
    ['android', TRY_PROMPTS.other],
  ] as const)('on %s the prompt plays once at ready and from the start at each later show; the keyboard is set up 500 ms after load', async (system, prompt) => {
    await open(system);
    expect(playing()).toEqual([{ src: prompt, loop: false }]);
    expect(inits).toBe(0);
    world.clock.advance(TRY_TIMERS.initKeyboard);
    expect(inits).toBe(1);
    // Ending the one-shot prompt first shows that the later playback comes from the replay in
    // onShow, not from sound still running.
    world.platform.audio.players[0].end();
    expect(playing()).toEqual([]);
    world.runtime.setForeground(false);
    world.runtime.setForeground(true);
    expect(playing()).toEqual([{ src: prompt, loop: false }]);
  });

  it('the close button fades the backdrop, then goes back after 150 ms; the player and timers end with the page', async () => {
    const page = await open();
    page.close();
    expect(page.data.close_style).toBe('closelayer');
    await world.settle();
    expect(world.stack().at(-1)).toBe('pages/jianpan/try_dialog');
    world.clock.advance(TRY_TIMERS.close);
    await world.settle();
    expect(world.stack()).toEqual(['pages/help/policy']);
    expect(world.platform.audio.live()).toEqual([]);
    expect(world.platform.keyboardHeight.listening).toBe(0);
    // Closing took 150 ms, so this passes the 500 ms mark; the count stays 0 because unloading
    // cleared the pending setup timer.
    world.clock.advance(TRY_TIMERS.initKeyboard);
    expect(inits).toBe(0);
  });
});
