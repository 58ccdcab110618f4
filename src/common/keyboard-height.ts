// The on-screen keyboard's height for pages that move with it.
//
//   onLoad() { this.stopKeyboard = onKeyboardHeightChange((h) => this.setData({ up: h > 0 })); }
//   onUnload() { this.stopKeyboard(); }
//
// The listener gets the height in px each time the keyboard rises (a text field took the focus)
// or falls (0). Where the phone reports no height, nothing is ever reported.
import { platform } from '../platform';

/** listens to the keyboard's height; answers the function that stops listening */
export function onKeyboardHeightChange(fn: (height: number) => void): () => void {
  const port = platform().keyboardHeight;
  if (!port) return () => {};
  let live = true;
  const stop = port.onChange((h) => {
    if (live) fn(h);
  });
  return () => {
    live = false;
    stop();
  };
}

/** the keyboard's height now, 0 while it is down */
export function keyboardHeight(): number {
  return platform().keyboardHeight?.height() ?? 0;
}
