// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, reactive } from 'vue';
import { createWorld } from '../../testing';
import ShareSheet from './ShareSheet.vue';

/**
 * Mounts the sheet under a reactive owner. With twoWay the owner takes over what the sheet
 * announces, as v-model would; without it the owner's value stays as it was. The updates list
 * records each announcement in both cases.
 */
function mount(initial: { show: boolean; imageUrl?: string }, twoWay: boolean) {
  const world = createWorld();
  const owner = reactive({ ...initial });
  const updates: boolean[] = [];
  const el = document.createElement('div');
  document.body.appendChild(el);
  createApp({
    render: () =>
      h(ShareSheet, {
        show: owner.show,
        imageUrl: owner.imageUrl,
        'onUpdate:show': (v: boolean) => {
          updates.push(v);
          if (twoWay) owner.show = v;
        },
      }),
  }).mount(el);
  const open = () => el.querySelector('[data-test="share-layer"]') !== null;
  // Sharing is asynchronous and ends in a toast, so this waits for the whole world to settle,
  // while a tap on the layer needs only a render.
  const tap = async (scene: string) => {
    (el.querySelector(`[data-scene="${scene}"]`) as HTMLElement).click();
    await world.settle();
  };
  const tapLayer = async () => {
    (el.querySelector('[data-test="share-layer"]') as HTMLElement).click();
    await nextTick();
  };
  return { world, owner, updates, open, tap, tapLayer, el };
}

describe('share sheet', () => {
  it.each([
    ['WXSceneSession', '微信', '分享成功'],
    ['WXSceneTimeline', '朋友圈', '分享成功'],
    ['WXSceneFavorite', '微信收藏', '收藏成功'],
  ])('%s ("%s") shares the picture as an image and shows "%s"; the sheet stays open', async (scene, text, success) => {
    const s = mount({ show: true, imageUrl: '/tmp/poster.png' }, true);
    expect(s.el.querySelector(`[data-scene="${scene}"]`)?.textContent).toContain(text);
    await s.tap(scene);
    // The exact list also proves that one tap makes one share call.
    expect(s.world.platform.wechatShare.shares).toEqual([{ scene, type: 2, imageUrl: '/tmp/poster.png', ok: true }]);
    expect(s.world.toasts()).toEqual([success]);
    expect(s.open()).toBe(true);
  });

  it('a failed share shows "分享失败" and keeps the sheet open', async () => {
    const s = mount({ show: true, imageUrl: '/tmp/poster.png' }, true);
    s.world.platform.wechatShare.failNext();
    await s.tap('WXSceneFavorite');
    expect(s.world.toasts()).toEqual(['分享失败']);
    expect(s.open()).toBe(true);
  });

  it('an empty picture is handed over unchanged and its failure shows "分享失败"', async () => {
    // The owner gives no picture at all, yet the share call receives an empty string rather than
    // undefined.
    const s = mount({ show: true }, true);
    await s.tap('WXSceneSession');
    expect(s.world.platform.wechatShare.shares.map((r) => r.imageUrl)).toEqual(['']);
    expect(s.world.toasts()).toEqual(['分享失败']);
  });

  it('follows the owner, and announces every change of its visibility', async () => {
    const s = mount({ show: false }, true);
    expect(s.open()).toBe(false);
    s.owner.show = true;
    await nextTick();
    await nextTick();
    expect(s.open()).toBe(true);
    await s.tapLayer();
    await nextTick();
    expect(s.open()).toBe(false);
    expect(s.owner.show).toBe(false);
    // The opening is announced too, although the owner itself caused it: true for the owner's
    // change, then false for the tap on the layer.
    expect(s.updates).toEqual([true, false]);
    s.owner.show = true;
    await nextTick();
    await nextTick();
    expect(s.open()).toBe(true);
  });

  it('an owner without the two-way binding still holds true after a close, and setting true again does not reopen', async () => {
    const s = mount({ show: true }, false);
    expect(s.open()).toBe(true);
    await s.tapLayer();
    await nextTick();
    expect(s.open()).toBe(false);
    expect(s.updates).toEqual([false]);
    // The owner still holds true, and Vue triggers nothing when a reactive property is set to the
    // value it already has. No new prop reaches the sheet, so it stays closed. In the two-way test
    // above the close had put the owner back to false, which is why the same assignment reopened
    // it there.
    s.owner.show = true;
    await nextTick();
    await nextTick();
    expect(s.open()).toBe(false);
    expect(s.updates).toEqual([false]);
  });

  it('a tap inside the panel does not close the sheet', async () => {
    const s = mount({ show: true }, true);
    // The panel lies inside the tappable layer, so this click would close the sheet if it counted
    // as a tap on the layer.
    (s.el.querySelector('[role="dialog"]') as HTMLElement).click();
    await nextTick();
    expect(s.open()).toBe(true);
  });
});
