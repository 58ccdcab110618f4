import type { ModalOptions, ModalResult, ToastOptions, UiPort } from '../ports';

export type ModalAnswer = 'confirm' | 'cancel' | { confirm?: boolean; cancel?: boolean; content?: string };

export type UiEvent =
  | { kind: 'toast'; opts: ToastOptions }
  | { kind: 'hideToast' }
  | { kind: 'loading'; opts: { title: string; mask?: boolean } }
  | { kind: 'hideLoading' }
  | { kind: 'modal'; opts: ModalOptions }
  | { kind: 'actionSheet'; opts: { itemList: string[]; itemColor?: string; title?: string } };

function resultOf(a: ModalAnswer): ModalResult {
  if (a === 'confirm') return { confirm: true, cancel: false };
  if (a === 'cancel') return { confirm: false, cancel: true };
  const confirm = a.confirm ?? !a.cancel;
  const out: ModalResult = { confirm, cancel: a.cancel ?? !confirm };
  if (a.content !== undefined) out.content = a.content;
  return out;
}

/**
 * Records every toast, loading indicator, modal and action sheet. Modals take their answers from
 * `modalAnswers` (first in, first out; "confirm" when the queue is empty), action sheets from
 * `actionSheetAnswers` (-1, cancelled, when empty). With `holdModals` on, modals wait for
 * `answerModal(...)`, so a test can look at the state while the dialog is up.
 */
export class MemoryUi implements UiPort {
  readonly events: UiEvent[] = [];
  readonly toasts: ToastOptions[] = [];
  /** the toast on screen; null after hideToast */
  toast: ToastOptions | null = null;
  readonly modals: ModalOptions[] = [];
  readonly modalAnswers: ModalAnswer[] = [];
  holdModals = false;
  readonly actionSheets: { itemList: string[]; itemColor?: string; title?: string }[] = [];
  readonly actionSheetAnswers: number[] = [];
  /** the loading indicator on screen, or null */
  loading: { title: string; mask?: boolean } | null = null;
  private held: ((r: ModalResult) => void)[] = [];

  showToast(opts: ToastOptions): void {
    const copy = { ...opts };
    this.events.push({ kind: 'toast', opts: copy });
    this.toasts.push(copy);
    this.toast = copy;
  }

  hideToast(): void {
    this.events.push({ kind: 'hideToast' });
    this.toast = null;
  }

  showLoading(opts: { title: string; mask?: boolean }): void {
    this.events.push({ kind: 'loading', opts: { ...opts } });
    this.loading = { ...opts };
  }

  hideLoading(): void {
    this.events.push({ kind: 'hideLoading' });
    this.loading = null;
  }

  showModal(opts: ModalOptions): Promise<ModalResult> {
    this.events.push({ kind: 'modal', opts: { ...opts } });
    this.modals.push({ ...opts });
    if (this.holdModals) return new Promise((r) => this.held.push(r));
    return Promise.resolve(resultOf(this.modalAnswers.shift() ?? 'confirm'));
  }

  /** answers the oldest modal still waiting (holdModals); false when none waits */
  answerModal(a: ModalAnswer): boolean {
    const r = this.held.shift();
    if (!r) return false;
    r(resultOf(a));
    return true;
  }

  /** modals waiting for an answer */
  waitingModals(): number {
    return this.held.length;
  }

  showActionSheet(opts: { itemList: string[]; itemColor?: string; title?: string }): Promise<number> {
    const copy = { ...opts, itemList: [...opts.itemList] };
    this.events.push({ kind: 'actionSheet', opts: copy });
    this.actionSheets.push(copy);
    return Promise.resolve(this.actionSheetAnswers.shift() ?? -1);
  }

  /** titles of every toast shown, in order */
  toastTitles(): string[] {
    return this.toasts.map((t) => t.title);
  }
}
