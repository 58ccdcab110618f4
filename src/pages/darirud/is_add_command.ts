// Step one's question: is the shortcut added?
import { emit } from '../../runtime/events';
import { ShortcutDialog } from './shortcut-dialog';

export default class AddCommandPage extends ShortcutDialog {
  /** "确认已添加" */
  confirm(): void {
    if (this.leaving || this.sheet.closing) return;
    emit('confirm_add_event', {});
    this.close();
  }

  /** "去添加": step one again; the guide asks anew on the return */
  again(): void {
    if (this.leaving || this.sheet.closing) return;
    emit('export_command_event', {});
    this.leaveNow();
  }
}
