// How the picker dialogs close: the sheet slides away, `close_style_event` is announced, and the
// dialog page goes 150 ms later, sliding out at the bottom.
import { navigateBack } from '../../runtime';
import { emit } from '../../runtime/events';
import { SheetClosing } from '../sheet/closing';

export const CLOSE_STYLE_EVENT = 'close_style_event';
export const CLOSE_DELAY_MS = 150;

export function pickerClosing(): SheetClosing {
  return new SheetClosing({
    delayMs: CLOSE_DELAY_MS,
    started: () => emit(CLOSE_STYLE_EVENT, { code: 0 }),
    leave: () => void navigateBack({ delta: 1, animationType: 'slide-out-bottom' }),
  });
}
