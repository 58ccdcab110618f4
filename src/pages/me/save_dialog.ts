// The nickname dialog: one line of text handed back to the settings page once the dialog is gone.
// The event comes from the address, so it may only name one this dialog knows.
import { Page, type Query } from '../../runtime';
import { handBack, type HandBackEvent } from '../../common/hand-back';
import { closeWin } from '../../common/navigation';
import { toast } from '../../common/ui';

export const NICKNAME_EVENTS: readonly HandBackEvent[] = ['update_nickname_event'];
export const NICKNAME_MAX = 10;

export interface SaveDialogData {
  value: string;
}

export default class SaveDialogPage extends Page<SaveDialogData> {
  data: SaveDialogData = { value: '' };
  /** the default applies only when the address names no event */
  private event: unknown = 'update_nickname_event';
  private leaving = false;

  onLoad(query: Query): void {
    if (query.event_name !== undefined) this.event = query.event_name;
    this.setValue(query.nickname ?? '');
  }

  setValue(text: unknown): void {
    this.data.value = [...String(text ?? '')].slice(0, NICKNAME_MAX).join('');
  }

  get active(): boolean {
    return this.data.value !== '';
  }

  closeWin(): void {
    void closeWin();
  }

  async done(): Promise<void> {
    const value = this.data.value.trim();
    if (!value) return toast('请输入新的昵称');
    if (this.leaving) return;
    this.leaving = true;
    await handBack({ event: this.event, value, allowed: NICKNAME_EVENTS, order: 'back-first' });
  }
}
