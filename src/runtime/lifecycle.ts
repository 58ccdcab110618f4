import type { EventBus } from './events';
import { callHook, type StackEntry } from './entry';

export function markEntryReady(bus: EventBus, entry: StackEntry): void {
  if (!entry.loaded || entry.ready) return;
  entry.ready = true;
  callHook(bus, entry, 'onReady');
}

/** onUnload, then every bus handler of the page goes (those registered in onUnload too) */
export function unloadEntry(bus: EventBus, entry: StackEntry): void {
  if (!entry.loaded) return;
  entry.visible = false;
  entry.loaded = false;
  callHook(bus, entry, 'onUnload');
  bus.dropOwner(entry.page);
}

/**
 * A page is on screen when only dialogs lie above it (a dialog's window is transparent) and the
 * app is in the foreground. Pages that leave the screen get onHide (top first), then pages that
 * come onto it get onShow (bottom first). `live` holds the stack and the kept tab pages.
 */
export function updateVisibility(bus: EventBus, stack: StackEntry[], live: StackEntry[], foreground: boolean): void {
  const want = new Set<StackEntry>();
  if (foreground) {
    for (let i = stack.length - 1; i >= 0; i--) {
      want.add(stack[i]);
      if (!stack[i].dialog) break;
    }
  }
  const hide = live.filter((e) => e.loaded && e.visible && !want.has(e));
  hide.sort((a, b) => stack.indexOf(b) - stack.indexOf(a));
  for (const e of hide) {
    e.visible = false;
    callHook(bus, e, 'onHide');
  }
  for (const e of stack) {
    if (e.loaded && !e.visible && want.has(e)) {
      e.visible = true;
      callHook(bus, e, 'onShow');
    }
  }
}
