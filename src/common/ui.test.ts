/*
 * Runs the toast, loading and dialog helpers against an in-memory platform that records what was
 * shown and hands back queued modal answers. The platform is replaced before each test, so
 * recorded toasts and unused answers do not carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { appConfirmDialog, confirmDialog, hideLoading, showLoading, showToast, toast } from './ui';

let p: MemoryPlatform;
beforeEach(() => {
  p = createMemoryPlatform();
  setPlatform(p);
});

describe('toasts and loading', () => {
  it('toast: the text, no icon, 3000 ms; a second argument is ignored', () => {
    toast('你好', 'success');
    // The number is turned into text on the way, so the recorded title is '12', not 12.
    showToast(12);
    expect(p.ui.toasts).toEqual([
      { title: '你好', icon: 'none', duration: 3000 },
      { title: '12', icon: 'none', duration: 3000 },
    ]);
  });
  it('loading with and without mask', () => {
    showLoading('加载中');
    expect(p.ui.loading).toEqual({ title: '加载中', mask: false });
    showLoading('保存中', true);
    expect(p.ui.loading).toEqual({ title: '保存中', mask: true });
    hideLoading();
    expect(p.ui.loading).toBeNull();
  });
});

describe('confirmDialog', () => {
  // Each row holds the queued answer, then the expected number of onOk and onCancel calls.
  it.each([['confirm', 1, 0], ['cancel', 0, 1]] as const)('shared order (onOk, onCancel, title, content): %s', async (answer, oks, cancels) => {
    const onOk = vi.fn();
    const onCancel = vi.fn();
    p.ui.modalAnswers.push(answer);
    await confirmDialog(onOk, onCancel, '温馨提示', '您确认删除该提问吗?');
    expect(p.ui.modals).toEqual([{ title: '温馨提示', content: '您确认删除该提问吗?' }]);
    expect(onOk).toHaveBeenCalledTimes(oks);
    expect(onCancel).toHaveBeenCalledTimes(cancels);
  });

  it("app object's order (onOk, title, content, onCancel, cancelText, confirmText)", async () => {
    const onOk = vi.fn();
    const onCancel = vi.fn();
    // Answers are used in call order: the cancel meets the first dialog, which has an onCancel,
    // and the confirm meets the second. Swapped, onCancel would never be called and the counts
    // below would fail.
    p.ui.modalAnswers.push('cancel', 'confirm');
    await appConfirmDialog(onOk, '温馨提示', 'AI正在回复中，关闭窗口将会中断回复。', onCancel, '取消', '确定关闭');
    await appConfirmDialog(onOk, 't', 'c');
    expect(p.ui.modals[0]).toMatchObject({ title: '温馨提示', cancelText: '取消', confirmText: '确定关闭', showCancel: true });
    // The second call passes no button texts, so the defaults appear.
    expect(p.ui.modals[1]).toMatchObject({ cancelText: '取消', confirmText: '确定' });
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it('a cancel without a cancel handler does nothing', async () => {
    p.ui.modalAnswers.push('cancel');
    // The result is the confirm flag itself, so a missing handler still gives false and does not
    // throw.
    await expect(appConfirmDialog(() => {}, 't', 'c')).resolves.toBe(false);
  });
});
