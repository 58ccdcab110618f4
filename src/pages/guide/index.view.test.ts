// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, nextTick, reactive } from 'vue';
import GuideView from './index.vue';
import type GuidePage from './index';

/** a stand-in model: the view only reads data and calls these two */
function model() {
  const calls: string[] = [];
  const page = {
    data: reactive({ list: ['/a.jpg', '/b.jpg', '/c.jpg', '/d.jpg'], cur: 0, height: '844px' }),
    guideAction(i: number) {
      calls.push(`guideAction:${i}`);
      page.data.cur = i;
    },
    launchApp() {
      calls.push('launchApp');
    },
  };
  return { page, calls };
}

function mount(page: unknown) {
  const el = document.createElement('div');
  document.body.appendChild(el);
  createApp(GuideView, { page: page as GuidePage }).mount(el);
  return el;
}

function drag(el: Element, dx: number, steps = 6) {
  const carousel = el.querySelector('.carousel')!;
  const at = (type: string, x: number) =>
    carousel.dispatchEvent(new PointerEvent(type, { pointerId: 1, pointerType: 'touch', clientX: x, clientY: 400, bubbles: true }));
  at('pointerdown', 200);
  for (let i = 1; i <= steps; i++) {
    at('pointermove', 200 + (dx * i) / steps);
  }
  at('pointerup', 200 + dx);
}

describe('intro slides view', () => {
  it('turns one slide per swipe and stops at either end', async () => {
    const { page, calls } = model();
    const el = mount(page);
    drag(el, 150); // towards the previous slide on the first one: nothing
    drag(el, -150);
    await nextTick();
    drag(el, -150);
    await nextTick();
    expect(calls).toEqual(['guideAction:1', 'guideAction:2']);
    expect(el.querySelector('.dots')).not.toBeNull();
    drag(el, -150);
    await nextTick();
    drag(el, -150);
    await nextTick();
    expect(calls).toEqual(['guideAction:1', 'guideAction:2', 'guideAction:3']);
  });

  it('shows the start button instead of the dots on the last slide, and both buttons leave', async () => {
    const { page, calls } = model();
    const el = mount(page);
    expect(el.querySelectorAll('.dot')).toHaveLength(4);
    expect(el.querySelector('.dot.active')).toBe(el.querySelectorAll('.dot')[0]);
    page.data.cur = 3;
    await nextTick();
    expect(el.querySelector('.dots')).toBeNull();
    const start = el.querySelector<HTMLButtonElement>('.start')!;
    expect(start.textContent).toBe('立即体验');
    start.click();
    el.querySelector<HTMLButtonElement>('.skip')!.click();
    expect(calls).toEqual(['launchApp', 'launchApp']);
    page.data.cur = 2;
    await nextTick();
    expect(el.querySelector('.dots')).not.toBeNull();
  });

  it('a short or vertical drag turns nothing', async () => {
    const { page, calls } = model();
    const el = mount(page);
    drag(el, -10, 2);
    const carousel = el.querySelector('.carousel')!;
    const at = (type: string, x: number, y: number) =>
      carousel.dispatchEvent(new PointerEvent(type, { pointerId: 2, pointerType: 'touch', clientX: x, clientY: y, bubbles: true }));
    at('pointerdown', 200, 300);
    at('pointermove', 190, 400);
    at('pointerup', 100, 600);
    await nextTick();
    expect(calls).toEqual([]);
  });
});
