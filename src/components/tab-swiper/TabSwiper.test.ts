// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, ref } from 'vue';
import TabSwiper from './TabSwiper.vue';
import { loadSwiper } from '../swiper/load';
import { createWorld } from '../../testing';

/**
 * Mounts four tabs under an owner with a two-way index. The variant selects the tab bar's form,
 * and the tests hold both forms to the same behaviour.
 */
async function mount(variant: 'centre' | 'script' = 'centre') {
  createWorld();
  await loadSwiper();
  const current = ref(0);
  const changes: number[] = [];
  const el = document.createElement('div');
  document.body.appendChild(el);
  const app = createApp({
    render: () =>
      h(
        TabSwiper,
        {
          tabs: ['推荐', '早安', '晚安', '情话'],
          current: current.value,
          variant,
          duration: 0,
          'onUpdate:current': (i: number) => (current.value = i),
          onChange: (i: number) => changes.push(i),
        },
        {
          // The index is written to data-list so that a test can find the list of a given pane.
          pane: ({ index }: { index: number }) =>
            h('div', { class: 'list', 'data-pane-scroll': '', 'data-list': index }, `列表${index}`),
        },
      ),
  });
  app.mount(el);
  // Waits for the swiper's element to appear, for at most 20 rounds of 5 ms, and goes on at once
  // when it does.
  for (let i = 0; i < 20 && !el.querySelector('.swiper-lib'); i++) await new Promise((r) => setTimeout(r, 5));
  const settle = async () => {
    for (let i = 0; i < 4; i++) await nextTick();
  };
  const tab = (i: number) => el.querySelector<HTMLButtonElement>(`[data-tab="${i}"]`)!;
  return { el, current, changes, settle, tab, unmount: () => app.unmount() };
}

describe('TabSwiper', () => {
  it.each(['centre', 'script'] as const)('%s: a tap reports the change once and marks the tab', async (variant) => {
    const t = await mount(variant);
    t.tab(2).click();
    await t.settle();
    expect(t.changes).toEqual([2]);
    expect(t.current.value).toBe(2);
    expect(t.tab(2).getAttribute('aria-selected')).toBe('true');
    // The other tab must say "false" outright; a missing attribute would read as null and fail.
    expect(t.tab(0).getAttribute('aria-selected')).toBe('false');
    t.unmount();
  });

  it('a tap on the tab already shown changes nothing', async () => {
    const t = await mount();
    t.tab(0).click();
    await t.settle();
    expect(t.changes).toEqual([]);
    t.unmount();
  });

  it('the owner moving `current` reports once, and the pane shown starts at its top', async () => {
    const t = await mount();
    // The fourth pane's list is already in the document while the first tab is shown, so it can be
    // scrolled beforehand.
    const list = t.el.querySelector<HTMLElement>('[data-list="3"]')!;
    list.scrollTop = 300;
    // Confirms that the test DOM keeps a scroll position. If it did not, the 0 expected after the
    // move would prove nothing.
    expect(list.scrollTop).toBe(300);
    t.current.value = 3;
    await t.settle();
    expect(t.changes).toEqual([3]);
    expect(list.scrollTop).toBe(0);
    t.unmount();
  });
});
