// How the picker dialogs close: the sheet slides away, `close_style_event` is announced, and the
// dialog page goes 150 ms later, sliding out at the bottom.
import { platform } from '../../platform';
import { navigateBack } from '../../runtime';
import { emit } from '../../runtime/events';

export const CLOSE_STYLE_EVENT = 'close_style_event';
export const CLOSE_DELAY_MS = 150;

export class SheetClosing {
  /** the sheet's closing animation runs; the page's own back goes through from here on */
  closing = false;

  close(setClosing: (on: boolean) => void): void {
    if (this.closing) return;
    this.closing = true;
    setClosing(true);
    emit(CLOSE_STYLE_EVENT, { code: 0 });
    platform().timers.setTimeout(() => void navigateBack({ delta: 1, animationType: 'slide-out-bottom' }), CLOSE_DELAY_MS);
  }
}
