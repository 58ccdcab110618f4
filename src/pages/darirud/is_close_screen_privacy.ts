// Whether MIUI's screen-sharing protection is off now: confirmed, the privacy loop unwinds to the
// settings page; otherwise once more into MIUI's settings.
import { platform } from '../../platform';
import { Page, navigateBack } from '../../runtime';
import { emit } from '../../runtime/events';
import { SheetClosing } from '../../components/sheet/closing';
import { closeWin } from '../../common/navigation';
import { set } from '../../common/storage';

export const CLOSE_PRIVACY_EVENT = 'close_screen_privacy_event';
export const GOTO_CLOSE_PRIVACY = 'goto_close_screen_privacy';

export default class CloseScreenPrivacyPage extends Page<{ closing: boolean }> {
  data = { closing: false };
  private readonly sheet = new SheetClosing({ delayMs: 300, leave: () => void closeWin() });
  private leaving = false;

  onBackPress(): boolean {
    return !this.sheet.closing && !this.leaving;
  }

  /**
   * Does nothing once confirm or again has begun to leave, so the sheet's own delayed closing
   * can't add another step back.
   */
  close(): void {
    if (this.leaving) return;
    this.sheet.close((on) => (this.data.closing = on));
  }

  /** "确认已关闭" */
  confirm(): void {
    if (this.leaving || this.sheet.closing) return;
    // Set before any navigation and not reset, so a second tap during the 100 ms wait can't step
    // back further.
    this.leaving = true;
    set('close_screen_privacy', 1);
    void navigateBack({ delta: 1 });
    // The first step back removes this dialog, and the one after 100 ms removes the page beneath
    // it. The event follows without waiting for that second step to finish.
    platform().timers.setTimeout(() => {
      void navigateBack({ delta: 1 });
      emit(CLOSE_PRIVACY_EVENT, {});
    }, 100);
  }

  /** "再次去关闭屏幕防护功能" */
  again(): void {
    if (this.leaving || this.sheet.closing) return;
    this.leaving = true;
    emit(GOTO_CLOSE_PRIVACY, {});
    void navigateBack({ delta: 1 });
  }
}
