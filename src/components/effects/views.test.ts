// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, reactive } from 'vue';
import { createWorld } from '../../testing';
import GcmDigital from './GcmDigital.vue';
import YScrollSeamless from './YScrollSeamless.vue';

/**
 * Mounts a render function in a real element under the body. The app is returned so that a test
 * can unmount it.
 */
function mount(render: () => unknown) {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const app = createApp({ render });
  app.mount(el);
  return { el, app };
}

describe('effect views', () => {
  it('GcmDigital draws "8.88" as three digit columns and a point, then 12 as two columns', async () => {
    const world = createWorld();
    // The value is reactive, so assigning it later re-renders the mounted component instead of
    // needing a second mount.
    const props = reactive<{ value: string | number }>({ value: '8.88' });
    const { el } = mount(() => h(GcmDigital, { value: props.value }));
    await nextTick();
    expect([...el.querySelectorAll('.cell')].map((c) => c.getAttribute('data-digit'))).toEqual(['8', '8', '8']);
    expect([...el.querySelectorAll('.text')].map((c) => c.textContent)).toEqual(['.']);
    // Each column holds the ten faces 0 to 9, so three columns make 30; the point has none.
    expect(el.querySelectorAll('.cell .face')).toHaveLength(30);
    props.value = 12;
    await nextTick();
    await nextTick();
    // Passes the 10 ms that the digits wait between measuring and shifting.
    world.platform.clock.advance(10);
    await nextTick();
    expect([...el.querySelectorAll('.cell')].map((c) => c.getAttribute('data-digit'))).toEqual(['1', '2']);
    expect(el.querySelectorAll('.text')).toHaveLength(0);
  });

  it('YScrollSeamless draws two copies while motion may be needed, and stops its timers when it goes away', async () => {
    const world = createWorld();
    const { el, app } = mount(() => h(YScrollSeamless, { options: { direction: 'left' } }, () => h('span', '短')));
    await nextTick();
    expect(el.querySelectorAll('.copy')).toHaveLength(2);
    // happy-dom lays nothing out: every box measures 0, so the window is not larger and it moves
    world.platform.clock.advance(500);
    await nextTick();
    expect(el.querySelectorAll('.copy')).toHaveLength(2);
    // By 500 ms the direction test at 410 has started the step interval, since 0 > 0 is false.
    // Unmounting has to clear it, or the pending count would not be 0.
    app.unmount();
    expect(world.platform.clock.pending()).toBe(0);
  });
});
