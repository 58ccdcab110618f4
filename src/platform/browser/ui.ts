/*
 * Turns UI requests into changes of a reactive state object and brings the user's answers back as
 * promises. Toast and loading calls overwrite a single slot, and one timer per store ends toasts.
 * Modal and sheet calls append an entry whose `answer` removes it and settles the caller's
 * promise; nothing else here settles it, so whoever draws the entry must call `answer`.
 */
import { reactive } from 'vue';
import type { ModalOptions, ModalResult, ToastOptions, UiPort } from '../ports';

export interface ToastView {
  kind: 'toast' | 'loading';
  title: string;
  icon: 'none' | 'success' | 'error' | 'loading';
  image: string;
  mask: boolean;
}

export interface ModalView {
  id: number;
  opts: ModalOptions;
  /** the text field of an editable modal */
  content: string;
  answer(r: ModalResult): void;
}

export interface ActionSheetView {
  id: number;
  itemList: string[];
  itemColor: string;
  title: string;
  answer(index: number): void;
}

/**
 * What the shell draws over the pages. Toast and loading share one place (a new one replaces
 * the old); modals and action sheets queue and are answered in order.
 */
export interface UiState {
  toast: ToastView | null;
  modals: ModalView[];
  sheets: ActionSheetView[];
}

export const uiState: UiState = reactive({ toast: null, modals: [], sheets: [] }) as UiState;

interface UiDeps {
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (id: unknown) => void;
}

export function createBrowserUi(state: UiState = uiState, partial?: Partial<UiDeps>): UiPort {
  const deps: UiDeps = {
    setTimeout: partial?.setTimeout ?? ((fn, ms) => globalThis.setTimeout(fn, ms)),
    clearTimeout: partial?.clearTimeout ?? ((id) => globalThis.clearTimeout(id as number)),
  };
  // Belongs to the toast on show. Both show methods clear it before filling the slot, or an old
  // timer could cut a newer toast short.
  let toastTimer: unknown;
  let nextId = 1;

  const clearTimer = () => {
    deps.clearTimeout(toastTimer);
    toastTimer = undefined;
  };

  return {
    showToast(opts: ToastOptions) {
      clearTimer();
      const current: ToastView = {
        kind: 'toast',
        title: opts.title,
        icon: opts.icon ?? 'success',
        image: opts.image ?? '',
        mask: opts.mask ?? false,
      };
      state.toast = current;
      // A duration of 0 is kept, since `??` replaces only null and undefined.
      toastTimer = deps.setTimeout(() => {
        if (state.toast && state.toast.kind === 'toast') state.toast = null;
      }, opts.duration ?? 1500);
    },
    hideToast() {
      if (state.toast?.kind === 'toast') {
        clearTimer();
        state.toast = null;
      }
    },
    showLoading(opts) {
      clearTimer();
      state.toast = { kind: 'loading', title: opts.title, icon: 'loading', image: '', mask: opts.mask ?? false };
    },
    hideLoading() {
      // There is no timer to clear here, because `showLoading` already cancelled the toast's.
      if (state.toast?.kind === 'loading') state.toast = null;
    },
    showModal(opts: ModalOptions) {
      return new Promise<ModalResult>((resolve) => {
        const id = nextId++;
        state.modals.push({
          id,
          opts,
          content: '',
          answer(r) {
            // Looked up by id at answer time because positions shift: with ids 1 and 2 queued,
            // answering 1 moves 2 to index 0. A repeated answer finds -1 and returns, so it cannot
            // remove another modal.
            const i = state.modals.findIndex((m) => m.id === id);
            if (i < 0) return;
            state.modals.splice(i, 1);
            resolve(r);
          },
        });
      });
    },
    showActionSheet(opts) {
      return new Promise<number>((resolve) => {
        const id = nextId++;
        state.sheets.push({
          id,
          itemList: opts.itemList,
          itemColor: opts.itemColor ?? '#000000',
          title: opts.title ?? '',
          answer(index) {
            // `i` is the sheet's place in the queue, while `index` is the caller's answer and
            // passes through unchecked, -1 included.
            const i = state.sheets.findIndex((s) => s.id === id);
            if (i < 0) return;
            state.sheets.splice(i, 1);
            resolve(index);
          },
        });
      });
    },
  };
}
