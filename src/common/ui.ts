// Toasts, the loading indicator and confirmation dialogs.
import { platform } from '../platform';

/** a toast with the text, no icon, 3000 ms (a second argument is ignored) */
export function toast(text: unknown, _ignored?: unknown): void {
  platform().ui.showToast({ title: text == null ? '' : String(text), icon: 'none', duration: 3000 });
}

export function showToast(text: unknown): void {
  toast(text);
}

export function showLoading(title = '', mask = false): void {
  platform().ui.showLoading({ title, mask });
}

export function hideLoading(): void {
  platform().ui.hideLoading();
}

type Callback = (() => void) | undefined | null;

/**
 * A dialog with the platform's default buttons: confirm calls onOk, cancel calls onCancel.
 * Resolves once the user has answered (true for confirm).
 */
export async function confirmDialog(onOk?: Callback, onCancel?: Callback, title = '', content = ''): Promise<boolean> {
  const r = await platform().ui.showModal({ title, content });
  if (r.confirm) onOk?.();
  else onCancel?.();
  return r.confirm;
}

/**
 * The app object's form of the dialog, other arguments in another order: buttons "取消" and
 * "确定" unless texts are given; cancelling calls onCancel when one is given.
 */
export async function appConfirmDialog(
  onOk?: Callback,
  title = '',
  content = '',
  onCancel?: Callback,
  cancelText = '取消',
  confirmText = '确定',
): Promise<boolean> {
  const r = await platform().ui.showModal({ title, content, showCancel: true, cancelText, confirmText });
  if (r.confirm) onOk?.();
  else onCancel?.();
  return r.confirm;
}
