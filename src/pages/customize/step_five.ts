// The name step: the persona's name (at most 5 characters). In the wizard saving it creates the
// persona, closes the wizard and opens its details page; from the details page it renames it.
import { platform } from '../../platform';
import { navigateBack, Page, type Query } from '../../runtime';
import { emit } from '../../runtime/events';
import { ajax } from '../../common/request';
import { goto } from '../../common/navigation';
import { handBack } from '../../common/hand-back';
import { toast } from '../../common/ui';
import { empty } from '../../common/utils';
import { isOkReply } from '../../common/personas';
import { isEditQuery, text, whole } from '../../common/customize/query';
import { CUSTOMIZE } from '../../common/customize/types';
import { clip } from './step_one';

export const TITLE_MAX = 5;
export const TITLE_EMPTY = '请给人设设置名称吧~';
/** the name step, four tag and nickname steps and the start page */
export const WIZARD_PAGES = 6;
export const DETAILS_AFTER_MS = 50;

interface NameData {
  title: string;
  /**
   * Stays 0 in the wizard, where the persona has no id yet; in edit mode it names the persona to
   * rename.
   */
  id: number;
  nickname: string;
  career: string;
  hobby: string;
  trait: string;
  isEdit: boolean;
  saving: boolean;
}

export default class NameStepPage extends Page<NameData> {
  data: NameData = { title: '', id: 0, nickname: '', career: '', hobby: '', trait: '', isEdit: false, saving: false };

  onLoad(query: Query): void {
    this.setData({
      title: clip(text(query, 'title'), TITLE_MAX),
      id: whole(query, 'id'),
      nickname: text(query, 'nickname'),
      career: text(query, 'career'),
      hobby: text(query, 'hobby'),
      trait: text(query, 'trait'),
      isEdit: isEditQuery(query),
    });
  }

  input(value: string): void {
    this.setData({ title: clip(value, TITLE_MAX) });
  }

  save(): void {
    // Checked before the flag is set, so a refused empty name never blocks the next tap.
    if (empty(this.data.title)) {
      toast(TITLE_EMPTY);
      return;
    }
    // Drops a second tap while a request is running; otherwise a double tap could create two
    // personas.
    if (this.data.saving) return;
    this.setData({ saving: true });
    const done = this.data.isEdit ? this.rename() : this.create();
    // Runs after a refusal too, so the user can correct the name and save again.
    void done.then(() => this.setData({ saving: false }));
  }

  /**
   * Sends the name even if it is unchanged. The page hands it back only after the server accepts
   * it; a refusal shows the server's text and stays.
   */
  private rename(): Promise<unknown> {
    const { id, title } = this.data;
    return ajax(
      (reply) => {
        if (!isOkReply(reply)) {
          toast(reply.data);
          return;
        }
        void handBack({ event: 'custom_update_title', value: title });
      },
      '/Api/KeyUser/update_style',
      { id, title },
    );
  }

  private create(): Promise<unknown> {
    const { nickname, title, hobby, trait, career } = this.data;
    // The same object serves as request body and, once the reply has filled in the id, as the
    // query of the details page.
    const record = { id: this.data.id, nickname, title, hobby, trait, career, is_create: 0, is_add: 0 };
    return ajax(
      (reply) => {
        if (!isOkReply(reply)) {
          toast(reply.data);
          return;
        }
        // The reply's data is the new id, for example 42, and replaces the 0 that was sent.
        record.id = Number(reply.data);
        // Announced while the wizard pages are still on the stack, before the back navigation
        // starts.
        emit('add_custom_style_event', {});
        void navigateBack({ delta: WIZARD_PAGES, animationType: 'slide-out-bottom' }).then((ok) => {
          // If the back navigation is refused, the details page is not opened on top of the
          // wizard.
          if (!ok) return;
          platform().timers.setTimeout(() => void goto(CUSTOMIZE.details, { ...record }), DETAILS_AFTER_MS);
        });
      },
      '/Api/KeyUser/add_style',
      record,
    );
  }
}
