// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, ref } from 'vue';
import Swiper from './Swiper.vue';
import { loadSwiper } from './load';
import { ChangeReporter } from './reporter';

describe('ChangeReporter', () => {
  it('reports a move once and a move to the same item never', () => {
    const r = new ChangeReporter(0);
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

async function mountSwiper(count: number) {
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
  for (let i = 0; i < 10 && !api.value?.instance(); i++) await new Promise((r) => setTimeout(r, 5));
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
    expect(s.changes).toEqual([2]);
    s.unmount();
  });

  it('reports a move of the library (a swipe) once and hands the index to the owner', async () => {
    const s = await mountSwiper(4);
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
    s.swiper().slideNext(0);
    await nextTick();
    expect(s.changes).toEqual([1]);
    s.unmount();
  });
});
