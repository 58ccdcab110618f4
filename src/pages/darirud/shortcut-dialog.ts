// What the two "是否已添加" dialogs of the iOS shortcut guide share: a sheet that stops the
// picture-in-picture half a second after each show, closes with its control, and holds the back key.
import { platform } from '../../platform';
import { Page, navigateBack } from '../../runtime';
import { SheetClosing } from '../../components/sheet/closing';
import { closeWin } from '../../common/navigation';

export const CLOSE_DELAY_MS = 300;

export class ShortcutDialog extends Page<{ closing: boolean }> {
  data = { closing: false };
  protected readonly sheet = new SheetClosing({ delayMs: CLOSE_DELAY_MS, leave: () => void closeWin() });
  protected leaving = false;

  onShow(): void {
    platform().timers.setTimeout(() => void platform().ocr.stopPiP().catch(() => {}), 500);
  }

  onBackPress(): boolean {
    return !this.sheet.closing && !this.leaving;
  }

  close(): void {
    if (this.leaving) return;
    this.sheet.close((on) => (this.data.closing = on));
  }

  /** closes this page at once */
  protected leaveNow(): void {
    this.leaving = true;
    void navigateBack({ delta: 1 });
  }
}
