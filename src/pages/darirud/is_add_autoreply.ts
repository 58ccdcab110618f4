// The reminder to set up quick capture: into the guide of the phone's system, or no more reminders.
import { Page, navigateBack } from '../../runtime';
import { emit } from '../../runtime/events';
import { SheetClosing } from '../../components/sheet/closing';
import { closeWin } from '../../common/navigation';
import { set } from '../../common/storage';

export const GOTO_OPEN_FLOAT = 'goto_open_float';
export const GOTO_TRIGGER_EVENT = 'goto_trigger_event';
export const CLOSE_DELAY_MS = 300;

export default class AddAutoReplyPage extends Page<{ closing: boolean }> {
  data = { closing: false };
  private readonly sheet = new SheetClosing({ delayMs: CLOSE_DELAY_MS, leave: () => void closeWin() });
  private leaving = false;

  onBackPress(): boolean {
    return !this.sheet.closing && !this.leaving;
  }

  /** the close control: nothing is stored, so the reminder may come again */
  close(): void {
    this.sheet.close((on) => (this.data.closing = on));
  }

  /** "立即添加自动回复" */
  add(): void {
    if (this.leaving || this.sheet.closing) return;
    this.leaving = true;
    void navigateBack({ delta: 1, animationType: 'slide-out-bottom' }).then(() => emit(GOTO_OPEN_FLOAT, {}));
  }

  /** "不再提醒" */
  never(): void {
    if (this.leaving || this.sheet.closing) return;
    set('float_setting', 1);
    emit(GOTO_TRIGGER_EVENT, {});
    this.close();
  }
}
