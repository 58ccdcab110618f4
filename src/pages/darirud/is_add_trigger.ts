// Step two's question: is the trigger set? The only place of the iOS set-up that marks it done.
import { platform } from '../../platform';
import { emit } from '../../runtime/events';
import { set } from '../../common/storage';
import { ShortcutDialog } from './shortcut-dialog';

export default class AddTriggerPage extends ShortcutDialog {
  /** "确认已添加" */
  confirm(): void {
    if (this.leaving || this.sheet.closing) return;
    set('float_setting', 1);
    this.leaveNow();
    platform().timers.setTimeout(() => emit('confirm_trigger_event', {}), 100);
  }

  /** "去添加": step two again */
  again(): void {
    if (this.leaving || this.sheet.closing) return;
    emit('goto_trigger_event', {});
    this.leaveNow();
  }
}
