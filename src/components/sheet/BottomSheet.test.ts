// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, reactive } from 'vue';
import BottomSheet from './BottomSheet.vue';

/**
 * The props are copied into a reactive object that the render function spreads, so a test can
 * change one after mounting and the sheet gets it on the next tick. The taps list keeps the order
 * of the clicks that were reported.
 */
function mount(props: Record<string, unknown>) {
  const taps: string[] = [];
  const state = reactive({ ...props });
  const el = document.createElement('div');
  document.body.appendChild(el);
  createApp({
    render: () =>
      h(BottomSheet, { ...state, onMask: () => taps.push('mask') }, () => h('button', { class: 'inside', onClick: () => taps.push('inside') }, 'x')),
  }).mount(el);
  const sheet = () => el.querySelector('[role="dialog"]') as HTMLElement;
  return { el, state, taps, sheet };
}

describe('bottom sheet', () => {
  it('a tap on the mask is reported; a tap on the sheet or its content is not', () => {
    const { el, taps, sheet } = mount({});
    (el.querySelector('.inside') as HTMLElement).click();
    sheet().click();
    (el.querySelector('.mask') as HTMLElement).click();
    // Three clicks leave two entries: the button reports itself, the bare sheet adds nothing, and
    // neither of them counts as a mask tap.
    expect(taps).toEqual(['inside', 'mask']);
  });

  it('slides away while closing and back when it is cleared', async () => {
    const { state, sheet } = mount({ closing: false });
    expect(sheet().classList.contains('closing')).toBe(false);
    state.closing = true;
    await nextTick();
    expect(sheet().classList.contains('closing')).toBe(true);
    state.closing = false;
    await nextTick();
    expect(sheet().classList.contains('closing')).toBe(false);
  });

  it('carries the heading id and the page look', () => {
    const { sheet } = mount({ labelledby: 't', padding: '1px 2px', radius: '22px', maxHeight: '70%', still: true });
    expect(sheet().getAttribute('aria-labelledby')).toBe('t');
    expect(sheet().style.padding).toBe('1px 2px');
    // The single radius applies to the top corners only; the bottom ones stay square.
    expect(sheet().style.borderRadius).toBe('22px 22px 0px 0px');
    expect(sheet().style.maxHeight).toBe('70%');
    // Only these two classes are required; the sheet may carry others.
    expect([...sheet().classList]).toEqual(expect.arrayContaining(['capped', 'still']));
  });
});
