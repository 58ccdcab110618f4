// Long work on the page's thread is cut into tasks, so that the page draws and answers taps in between.
// A task boundary is not a wait: it goes through a message channel, not a timer, so no time passes.
import { platform } from '../platform';

let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

/** settles in a task of its own, after what is already waiting to run */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      platform().timers.setTimeout(resolve, 0);
      return;
    }
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = () => waiting.shift()?.();
      // where the channel could hold a process open (Node), it does not
      (channel.port1 as { unref?: () => void }).unref?.();
    }
    waiting.push(resolve);
    channel.port2.postMessage(null);
  });
}

/**
 * settles in the task after the page's next frame: a view that has just changed is laid out by
 * then, so reading its sizes costs nothing more instead of forcing that layout inside the script
 */
export function afterFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return nextTask();
  return new Promise((resolve) => requestAnimationFrame(() => void nextTask().then(resolve)));
}
