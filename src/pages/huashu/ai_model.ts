// The chat-mode picker: three modes over a dimmed layer; a choice is stored and announced.
import { Page, type Query } from '../../runtime';
import { emit } from '../../runtime/events';
import { set } from '../../common/storage';
import { confirmDialog, toast } from '../../common/ui';
import { t } from '../../common/locale';
import { pickerClosing } from '../../components/tone-picker/closing';
import { CLEAR_CHAT_HISTORY_EVENT, modeOf, SELECT_CHAT_MODEL_EVENT, type ChatMode } from './message';

export interface ModeRow {
  mode: ChatMode;
  picture: string;
  title: string;
  remark: string;
}

/** in the order the sheet shows them */
export function modeRows(): ModeRow[] {
  return [
    { mode: 1, picture: '/static/image/huashu/teacher1.svg', title: t('huashu.daoshi_model.help_model'), remark: t('huashu.daoshi_model.help_model_remark') },
    { mode: 3, picture: '/static/image/huashu/teacher2.svg', title: t('huashu.daoshi_model.polish_model'), remark: t('huashu.daoshi_model.polish_model_remark') },
    { mode: 2, picture: '/static/image/huashu/mentor.svg', title: t('huashu.daoshi_model.emotion_model'), remark: t('huashu.daoshi_model.emotion_model_remark') },
  ];
}

export default class AiModelPage extends Page<{ chat_model: ChatMode; rows: ModeRow[]; title: string; closing: boolean }> {
  data = { chat_model: 1 as ChatMode, rows: [] as ModeRow[], title: '', closing: false };
  private readonly sheet = pickerClosing();

  onLoad(query: Query): void {
    this.setData({ chat_model: modeOf(query.chat_model), rows: modeRows(), title: t('huashu.daoshi_model.switch_model') });
  }

  /** the system back leaves the dialog where it is; its own closing goes through */
  onBackPress(): boolean {
    return !this.sheet.closing;
  }

  close(): void {
    this.sheet.close((on) => (this.data.closing = on));
  }

  select_model(mode: ChatMode): void {
    this.data.chat_model = mode;
    set('ai_chat_model', mode);
    emit(SELECT_CHAT_MODEL_EVENT, { code: mode, is_first: false });
    this.close();
  }

  /** bound to no control: the same clear as the chat page's */
  clear(): void {
    void confirmDialog(
      () => {
        set('chat_history', '');
        emit(CLEAR_CHAT_HISTORY_EVENT, {});
        toast(t('huashu.daoshi_model.clear_success'));
      },
      null,
      t('huashu.daoshi_model.kind_tips'),
      t('huashu.daoshi_model.confirm_tips'),
    );
  }
}
