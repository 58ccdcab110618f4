// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, reactive } from 'vue';
import DateWheel from './DateWheel.vue';
import Wheels from './Wheels.vue';

// The mounted apps are not unmounted by the tests, so their elements are cleared here. Real timers
// come back even when a test fails halfway.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Mounts plain wheels under an owner that writes each new position back. A position is an index
 * into its column, one per wheel, and not the value shown there.
 */
function mountWheels(columns: string[][], start: number[]) {
  const state = reactive({ value: start });
  const changes: number[][] = [];
  const el = document.createElement('div');
  document.body.appendChild(el);
  createApp({
    render: () =>
      h(Wheels, {
        columns,
        modelValue: state.value,
        labels: ['年', '月'],
        'onUpdate:modelValue': (v: number[]) => (state.value = v),
        onChange: (v: number[]) => changes.push(v),
      }),
  }).mount(el);
  const wheels = () => [...el.querySelectorAll<HTMLElement>('.wheel')];
  return { el, state, changes, wheels };
}

describe('wheels', () => {
  it('shows each item with its label and marks the chosen one', () => {
    const { el } = mountWheels([['2000', '2001'], ['1', '2', '3']], [1, 2]);
    const chosen = [...el.querySelectorAll('[aria-selected="true"]')].map((e) => e.textContent?.trim());
    // The positions 1 and 2 select the second year and the third month, each followed by its
    // column's label.
    expect(chosen).toEqual(['2001年', '3月']);
  });

  it('a wheel that comes to rest reports every column once', async () => {
    // The fake timers must be in place before the scroll events, or the wait for the wheel to rest
    // would run on the real clock.
    vi.useFakeTimers();
    const { wheels, changes, state } = mountWheels([['2000', '2001', '2002'], ['1', '2', '3']], [0, 0]);
    await nextTick();
    const month = wheels()[1];
    // At 44 pixels an item, 88 stands on index 2. Both scroll events belong to one turn, and
    // nothing is reported until the wheel has been quiet for the delay.
    month.scrollTop = 88;
    month.dispatchEvent(new Event('scroll'));
    month.dispatchEvent(new Event('scroll'));
    expect(changes).toEqual([]);
    vi.advanceTimersByTime(150);
    // The report carries the year's position too, although only the month was turned.
    expect(changes).toEqual([[0, 2]]);
    expect(state.value).toEqual([0, 2]);
  });
});

describe('date wheel view', () => {
  it('turning the month to February of a common year clamps 31 to 28', async () => {
    vi.useFakeTimers();
    const state = reactive({ text: '2001-01-31' });
    const changes: string[] = [];
    const el = document.createElement('div');
    document.body.appendChild(el);
    createApp({
      render: () =>
        h(DateWheel, {
          modelValue: state.text,
          firstYear: 1950,
          lastYear: 2008,
          'onUpdate:modelValue': (v: string) => (state.text = v),
          onChange: (v: string) => changes.push(v),
        }),
    }).mount(el);
    await nextTick();
    const [, month] = [...el.querySelectorAll<HTMLElement>('.wheel')];
    // One item down from January is February, so the date would read 2001-02-31 without clamping.
    month.scrollTop = 44;
    month.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(150);
    await nextTick();
    // A single change arrives with the day already clamped; the impossible date is not announced
    // in between.
    expect(changes).toEqual(['2001-02-28']);
    // The wheel is looked up again after the render because the day column has shrunk from 31
    // items to 28. Index 27 is then the 28th.
    const days = el.querySelectorAll('.wheel')[2].querySelectorAll('.item');
    expect(days).toHaveLength(28);
    expect(days[27].getAttribute('aria-selected')).toBe('true');
  });
});
