// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, ref } from 'vue';
import Swiper from './Swiper.vue';
import { loadSwiper } from './load';
import { ChangeReporter } from './reporter';

describe('ChangeReporter', () => {
  it('reports a move once and a move to the same item never', () => {
    const r = new ChangeReporter(0);
    // Starting from item 0: 0 is already reported, 2 is new, the second 2 is a repeat, 1 is new
    // again. The values -1 and 1.5 are no valid index, so they are refused and leave the current
    // item at 1.
    expect([r.seen(0), r.seen(2), r.seen(2), r.seen(1), r.seen(-1), r.seen(1.5)]).toEqual([
      false,
      true,
      false,
      true,
      false,
      false,
    ]);
    expect(r.current).toBe(1);
  });
});

/**
 * Mounts a swiper under an owner with a two-way index. The library is loaded first, so the
 * component's own load finds the shared promise already resolved. The near argument limits how
 * many items are rendered; left out, all of them are.
 */
async function mountSwiper(count: number, near?: number) {
  await loadSwiper();
  const current = ref(0);
  const changes: number[] = [];
  const settles: number[] = [];
  const api = ref<InstanceType<typeof Swiper> | null>(null);
  const el = document.createElement('div');
  document.body.appendChild(el);
  const app = createApp({
    render: () =>
      h(
        Swiper,
        {
          ref: api,
          count,
          near,
          current: current.value,
          duration: 0,
          'onUpdate:current': (i: number) => (current.value = i),
          onChange: (i: number) => changes.push(i),
          onSettle: (i: number) => settles.push(i),
        },
        { default: ({ index }: { index: number }) => h('p', { class: 'card' }, `第${index + 1}条`) },
      ),
  });
  app.mount(el);
  // The instance appears some time after mounting, so this polls for it, at most 10 times with 5
  // ms between, and stops as soon as it is there.
  for (let i = 0; i < 10 && !api.value?.instance(); i++) await new Promise((r) => setTimeout(r, 5));
  await nextTick();
  return { el, current, changes, settles, swiper: () => api.value!.instance()!, unmount: () => app.unmount() };
}

describe('Swiper', () => {
  it('reports a change made by the owner once, though the library reports it too', async () => {
    const s = await mountSwiper(4);
    expect(s.el.querySelectorAll('.card')).toHaveLength(4);
    s.current.value = 2;
    await nextTick();
    await nextTick();
    expect(s.swiper().activeIndex).toBe(2);
    // The owner's move and the library's own change event both name item 2. One entry shows that
    // the second signal was dropped.
    expect(s.changes).toEqual([2]);
    s.unmount();
  });

  it('reports a move of the library (a swipe) once and hands the index to the owner', async () => {
    const s = await mountSwiper(4);
    // Speed 0 moves without a transition, so there is no animation to wait for.
    s.swiper().slideTo(3, 0);
    await nextTick();
    await nextTick();
    expect(s.current.value).toBe(3);
    expect(s.changes).toEqual([3]);
    // setting the same index again, by either side, reports nothing
    s.current.value = 3;
    s.swiper().slideTo(3, 0);
    await nextTick();
    expect(s.changes).toEqual([3]);
    s.unmount();
  });

  it('does not loop: past the last item nothing changes', async () => {
    const s = await mountSwiper(2);
    s.swiper().slideTo(1, 0);
    await nextTick();
    // Item 1 is the last of two. A looping swiper would go on to item 0 and add a second entry.
    s.swiper().slideNext(0);
    await nextTick();
    expect(s.changes).toEqual([1]);
    s.unmount();
  });
});

// (without layout here, whether the library stands on the shown item is seen in the browser tests)
describe('Swiper holding only the items near the shown one', () => {
  // The card texts count from one while indices count from zero, so index 40 shows as 第41条.
  const shownCards = (el: HTMLElement) => [...el.querySelectorAll('.card')].map((c) => c.textContent);
  const settle = async () => {
    for (let i = 0; i < 3; i++) await nextTick();
  };

  it('renders the shown item and two on each side; a swipe moves the window with it', async () => {
    const s = await mountSwiper(50, 2);
    // The window is cut off at the start: around index 0 only 0 to 2 exist, which gives three
    // cards. Around index 2 it is 0 to 4, and around index 3 it is 1 to 5.
    expect(shownCards(s.el)).toEqual(['第1条', '第2条', '第3条']);
    s.swiper().slideTo(2, 0);
    await settle();
    expect(s.changes).toEqual([2]);
    expect(shownCards(s.el)).toEqual(['第1条', '第2条', '第3条', '第4条', '第5条']);
    s.swiper().slideNext(0);
    await settle();
    expect(s.changes).toEqual([2, 3]);
    expect(shownCards(s.el)).toEqual(['第2条', '第3条', '第4条', '第5条', '第6条']);
    s.unmount();
  });

  it('an owner\'s move far away jumps there and reports once; a move back to the first works too', async () => {
    const s = await mountSwiper(50, 2);
    s.current.value = 40;
    await settle();
    // The jump from 0 to 40 is one change; the items passed over are not reported. The window then
    // covers indices 38 to 42.
    expect(s.changes).toEqual([40]);
    expect(shownCards(s.el)).toEqual(['第39条', '第40条', '第41条', '第42条', '第43条']);
    s.current.value = 0;
    await settle();
    expect(s.changes).toEqual([40, 0]);
    expect(shownCards(s.el)).toEqual(['第1条', '第2条', '第3条']);
    s.unmount();
  });
});
