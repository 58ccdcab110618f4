// The user's own sex: in the first-run set-up (init 1) the first step, which cannot be left
// backwards until the set-up is done; otherwise an editing page that saves and closes.
import { Page, type BackPressFrom, type Query } from '../../runtime';
import { emit } from '../../runtime/events';
import { ajax } from '../../common/request';
import { get, isLogin, set } from '../../common/storage';
import { closeWin, goto, back } from '../../common/navigation';
import { hideLoading, showLoading, toast } from '../../common/ui';
import { isOkReply } from '../../common/personas';
import { whole } from '../../common/customize/query';
import { CUSTOMIZE } from '../../common/customize/types';

export const GENDER_PICTURES = { 1: '/static/image/market/man.png', 2: '/static/image/market/girl.png' } as const;

interface GenderData {
  sex: 1 | 2;
  init: number;
}

export default class GenderPage extends Page<GenderData> {
  data: GenderData = { sex: 1, init: 0 };

  onLoad(query: Query): void {
    this.setData({ sex: Number(get('gender')) === 2 ? 2 : 1, init: whole(query, 'init', 0) });
  }

  onBackPress(_e: { from: BackPressFrom }): boolean {
    // the first-run step holds every way back, its own control too, until the set-up is done
    return this.data.init === 1 && !(Number(get('initFlag')) > 0);
  }

  tapSex(v: 1 | 2): void {
    this.setData({ sex: v });
    const user = get('user');
    if (user && typeof user === 'object') set('user', { ...(user as Record<string, unknown>), sex: v });
    set('gender', v);
    set('select_gender', 1);
    if (!isLogin()) return;
    void ajax(
      (reply) => {
        if (!isOkReply(reply)) {
          // the device keeps the new sex
          toast(reply.data);
          return;
        }
        emit('update_gender_event', { value: v });
        if (this.data.init !== 1) void closeWin();
      },
      '/Api/User/save',
      { sex: v },
    );
  }

  /** first-run "下一步": the starter personas for the sex, then the birthday step */
  next(): void {
    showLoading('保存中..');
    void ajax(
      (reply) => {
        if (!isOkReply(reply)) {
          toast(reply.data);
          return;
        }
        set('guide_keyboard_list', reply.data);
        void goto(CUSTOMIZE.age, { init: 1 });
      },
      '/Api/Keyboard/get_keyboard_guide',
      { gender: this.data.sex },
    ).finally(() => hideLoading());
  }

  back(): void {
    void back();
  }
}
