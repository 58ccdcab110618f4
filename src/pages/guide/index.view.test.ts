// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, nextTick, reactive } from 'vue';
import GuideView from './index.vue';
import type GuidePage from './index';
import { loadSwiper } from '../../components/swiper/load';

/** a stand-in model: the view only reads data and calls these two */
function model() {
  // Calls are logged as strings in order, so one comparison checks which handler ran, with what
  // index and how often.
  const calls: string[] = [];
  const page = {
    data: reactive({ list: ['/a.jpg', '/b.jpg', '/c.jpg', '/d.jpg'], cur: 0, height: '844px' }),
    guideAction(i: number) {
      calls.push(`guideAction:${i}`);
      // Written back as the real page does, so that the view gets the new index through the
      // reactive data.
      page.data.cur = i;
    },
    launchApp() {
      calls.push('launchApp');
    },
  };
  return { page, calls };
}

async function mount(page: unknown) {
  await loadSwiper();
  const el = document.createElement('div');
  document.body.appendChild(el);
  createApp(GuideView, { page: page as GuidePage }).mount(el);
  // Polls for the carousel up to 20 times, 5 ms apart, so about 100 ms in all. Running out of
  // tries is no error here; a missing element shows later, for instance in swiperOf.
  for (let i = 0; i < 20 && !el.querySelector('.swiper-lib'); i++) await new Promise((r) => setTimeout(r, 5));
  return el;
}

/** the swiper library's own instance, as a finger would move it */
function swiperOf(el: Element): { slideTo(i: number, ms?: number): void; slideNext(ms?: number): void } {
  return (el.querySelector('.swiper-lib') as unknown as { swiper: never }).swiper;
}

const ticks = async () => {
  // One tick may not be enough: a slide change first updates cur, and the view then renders from
  // it.
  for (let i = 0; i < 3; i++) await nextTick();
};

describe('intro slides view', () => {
  it('reports each slide change once and stops at the last slide', async () => {
    const { page, calls } = model();
    const el = await mount(page);
    expect(el.querySelectorAll('.slide')).toHaveLength(4);
    // Four moves over four slides, starting on slide 0: the fourth has nowhere to go and must add
    // no call.
    for (let i = 0; i < 4; i++) {
      swiperOf(el).slideNext(0);
      await ticks();
    }
    expect(calls).toEqual(['guideAction:1', 'guideAction:2', 'guideAction:3']);
    expect(el.querySelector('.slide:not([aria-hidden])')!.getAttribute('data-slide')).toBe('3');
  });

  it('the arrow keys turn the slides through the same road', async () => {
    const { page, calls } = model();
    const el = await mount(page);
    const carousel = el.querySelector('.carousel')!;
    // ArrowLeft is sent on slide 0, where it must do nothing, so the single logged call belongs to
    // ArrowRight.
    carousel.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    carousel.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    await ticks();
    expect(calls).toEqual(['guideAction:1']);
  });

  it('shows the start button instead of the dots on the last slide, and both buttons leave', async () => {
    const { page, calls } = model();
    const el = await mount(page);
    expect(el.querySelectorAll('.dot')).toHaveLength(4);
    expect(el.querySelector('.dot.active')).toBe(el.querySelectorAll('.dot')[0]);
    // Set directly and not through guideAction. The log below must hold the two button taps alone,
    // so following the data may not report a slide change back.
    page.data.cur = 3;
    await nextTick();
    expect(el.querySelector('.dots')).toBeNull();
    const start = el.querySelector<HTMLButtonElement>('.start')!;
    expect(start.textContent).toBe('立即体验');
    start.click();
    el.querySelector<HTMLButtonElement>('.skip')!.click();
    expect(calls).toEqual(['launchApp', 'launchApp']);
    // Leaving the last slide must bring the dots back.
    page.data.cur = 2;
    await nextTick();
    expect(el.querySelector('.dots')).not.toBeNull();
  });

});
