// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, reactive } from 'vue';
import type { SortableEvent } from 'sortablejs';
import DragSort from './DragSort.vue';
import { moveItem } from './order';

/**
 * Each list that the component makes sortable is noted here with its options, so a test can call
 * `onStart` and `onEnd` itself where the library would after a real drag.
 */
const created: { el: HTMLElement; options: Record<string, (e: Partial<SortableEvent>) => void> & { delay?: number } }[] = [];
vi.mock('sortablejs', () => ({
  default: {
    create: (el: HTMLElement, options: never) => {
      // vitest lifts the mock above the imports, so `created` may be touched only in here, which
      // runs once the module's constants exist.
      created.push({ el, options });
      return { destroy: vi.fn(), option: vi.fn() };
    },
  },
}));

afterEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  created.length = 0;
  document.body.innerHTML = '';
});

describe('moveItem', () => {
  // `to` counts in the list without the moved entry: from 0 to 2 takes out a, leaves b, c, d, and
  // puts a in at 2. Position 4 equals the length and is already out of range.
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [1, 4, ['a', 'b', 'c', 'd']],
    [-1, 0, ['a', 'b', 'c', 'd']],
  ])('from %i to %i gives %j', (from, to, out) => {
    const list = ['a', 'b', 'c', 'd'];
    expect(moveItem(list, from, to)).toEqual(out);
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });
});

async function mount() {
  const state = reactive({ list: [{ id: 1, t: '甜' }, { id: 2, t: '撩' }, { id: 3, t: '暖' }] });
  const starts: number[] = [];
  const changes: { id: number; t: string }[][] = [];
  const el = document.createElement('div');
  document.body.appendChild(el);
  createApp({
    render: () =>
      h(
        DragSort<{ id: number; t: string }>,
        {
          list: state.list,
          itemKey: (s: { id: number }) => s.id,
          rowClass: 'row',
          onStart: (i: number) => starts.push(i),
          onChange: (l: { id: number; t: string }[]) => {
            changes.push(l);
            // Hands the new order back as the list, as a page does; without this the rows would
            // keep the old order.
            state.list = l;
          },
        },
        { row: ({ item, index }: { item: { t: string }; index: number }) => h('span', `${index}:${item.t}`) },
      ),
  }).mount(el);
  // Waits for dynamic imports under way and then for Vue's update, so that `created` is filled
  // before a test reads it.
  await vi.dynamicImportSettled();
  await nextTick();
  // A function, so each call reads the rows as they stand in the page at that moment.
  const texts = () => [...el.querySelectorAll('.row')].map((r) => r.textContent);
  return { el, state, starts, changes, texts };
}

describe('drag-sort list', () => {
  it('draws each row through the page layout and lifts rows on a long press', async () => {
    const { texts } = await mount();
    expect(texts()).toEqual(['0:甜', '1:撩', '2:暖']);
    expect(created).toHaveLength(1);
    expect(created[0].options.delay).toBe(300);
  });

  it('reports the start and hands back the new order after a drop; the rows follow the list', async () => {
    const { el, starts, changes, texts } = await mount();
    const { options } = created[0];
    const root = el.querySelector('.drag-sort') as HTMLElement;
    const rows = [...root.children] as HTMLElement[];
    options.onStart({ oldDraggableIndex: 0 });
    // the library moves the first row to the end, as a drop there would
    root.appendChild(rows[0]);
    // At this point the row already sits at its new place in the page, while the list still has
    // the old order.
    options.onEnd({ item: rows[0], from: root, oldDraggableIndex: 0, newDraggableIndex: 2 });
    await nextTick();
    expect(starts).toEqual([0]);
    expect(changes.map((l) => l.map((s) => s.id))).toEqual([[2, 3, 1]]);
    // The rows are read in page order, so one moved twice would show here. The numbers also follow
    // the new places.
    expect(texts()).toEqual(['0:撩', '1:暖', '2:甜']);
  });

  it('a drop in place hands nothing back', async () => {
    const { el, changes, texts } = await mount();
    const root = el.querySelector('.drag-sort') as HTMLElement;
    const row = root.children[1] as HTMLElement;
    // Equal positions mean that no order changed, so the page must not be given a new list.
    created[0].options.onEnd({ item: row, from: root, oldDraggableIndex: 1, newDraggableIndex: 1 });
    expect(changes).toEqual([]);
    expect(texts()).toEqual(['0:甜', '1:撩', '2:暖']);
  });
});
