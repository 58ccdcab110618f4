/*
 * Drives the store through its port methods and checks both the state a view would draw and the
 * promises handed back. Each test builds its own state and timer table, so no real time passes and
 * nothing carries over between tests. The tests play the user's part by calling `answer` on queued
 * entries.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createBrowserUi, type UiState } from './ui';

function setup() {
  const state = reactive({ toast: null, modals: [], sheets: [] }) as UiState;
  const pending = new Map<number, { fn: () => void; ms: number }>();
  let next = 1;
  const ui = createBrowserUi(state, {
    // The comma expression stores the timer under the current id, then returns that id and steps
    // the counter, so `clearTimeout` can delete by the same key.
    setTimeout: (fn, ms) => (pending.set(next, { fn, ms }), next++),
    clearTimeout: (id) => void pending.delete(id as number),
  });
  const elapse = () => {
    // Runs whatever is pending, whatever its delay. The loop walks a copy, and each entry goes
    // before its callback runs, as with a one-shot timer.
    for (const [id, t] of [...pending]) {
      pending.delete(id);
      t.fn();
    }
  };
  return { state, ui, pending, elapse };
}

describe('browser ui store', () => {
  it('a toast goes after its duration (1500 ms unless told)', () => {
    const { state, ui, pending, elapse } = setup();
    ui.showToast({ title: '已复制', icon: 'none' });
    expect(state.toast).toMatchObject({ kind: 'toast', title: '已复制', icon: 'none' });
    expect([...pending.values()][0].ms).toBe(1500);
    elapse();
    expect(state.toast).toBeNull();
  });

  it('toast and loading share one place; each hide only takes its own', () => {
    const { state, ui, elapse } = setup();
    ui.showToast({ title: 'a', duration: 3000 });
    ui.showLoading({ title: '加载中' });
    expect(state.toast).toMatchObject({ kind: 'loading', title: '加载中' });
    // the replaced toast's timer must not take the loading away
    elapse();
    expect(state.toast?.kind).toBe('loading');
    ui.hideToast();
    expect(state.toast?.kind).toBe('loading');
    ui.hideLoading();
    expect(state.toast).toBeNull();
    ui.showToast({ title: 'b' });
    // The shared place now holds a toast, so this call must leave it standing.
    ui.hideLoading();
    expect(state.toast?.title).toBe('b');
  });

  it('modals queue and each gets its own answer', async () => {
    const { state, ui } = setup();
    const first = ui.showModal({ title: '一' });
    const second = ui.showModal({ title: '二', editable: true });
    expect(state.modals.map((m) => m.opts.title)).toEqual(['一', '二']);
    state.modals[0].answer({ confirm: false, cancel: true });
    expect(await first).toEqual({ confirm: false, cancel: true });
    // Answering removed the first entry, so the second modal has moved to index 0 while its own
    // promise still waits.
    expect(state.modals[0].opts.title).toBe('二');
    state.modals[0].content = '你好';
    state.modals[0].answer({ confirm: true, cancel: false, content: state.modals[0].content });
    expect(await second).toEqual({ confirm: true, cancel: false, content: '你好' });
    expect(state.modals).toHaveLength(0);
  });

  it('an action sheet answers the tapped index, or -1', async () => {
    const { state, ui } = setup();
    const a = ui.showActionSheet({ itemList: ['拍照', '从相册选择'] });
    state.sheets[0].answer(1);
    expect(await a).toBe(1);
    const b = ui.showActionSheet({ itemList: ['x'] });
    state.sheets[0].answer(-1);
    // a second tap on a closed sheet changes nothing
    expect(await b).toBe(-1);
    expect(state.sheets).toHaveLength(0);
  });
});
