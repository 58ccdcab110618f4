// The nickname step: what the other person calls the user, at most 10 characters.
import { Page, type Query } from '../../runtime';
import { goto } from '../../common/navigation';
import { handBack } from '../../common/hand-back';
import { toast } from '../../common/ui';
import { empty } from '../../common/utils';
import { isEditQuery, text } from '../../common/customize/query';
import { CUSTOMIZE } from '../../common/customize/types';

export const NICKNAME_MAX = 10;
export const NICKNAME_EMPTY = '请输出别人对您的称呼';

interface NicknameData {
  nickname: string;
  isEdit: boolean;
}

/**
 * Spreading splits by code point, so an emoji is not cut in half: 'ab😀' with max 3 stays whole,
 * where a plain string slice would keep half of the pair. Null and undefined become ''.
 */
export const clip = (value: unknown, max: number): string => [...String(value ?? '')].slice(0, max).join('');

export default class NicknameStepPage extends Page<NicknameData> {
  data: NicknameData = { nickname: '', isEdit: false };

  onLoad(query: Query): void {
    // The carried text is clipped as typed text is, so the limit also holds for a nickname that
    // arrives in the query.
    this.setData({ nickname: clip(text(query, 'nickname'), NICKNAME_MAX), isEdit: isEditQuery(query) });
  }

  input(value: string): void {
    this.setData({ nickname: clip(value, NICKNAME_MAX) });
  }

  submit(): void {
    if (this.data.isEdit) {
      // edit mode hands the text back as it stands, also when cleared
      void handBack({ event: 'custom_update_nickname', value: this.data.nickname });
      return;
    }
    // Only create mode gets this far, and there a nickname is required before the career step
    // opens.
    if (empty(this.data.nickname)) {
      toast(NICKNAME_EMPTY);
      return;
    }
    void goto(CUSTOMIZE.career, { nickname: this.data.nickname });
  }
}
