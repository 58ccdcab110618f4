// Account deletion: the warning, a reason, a confirmation, then the server deletes the account
// and the app signs out (the app object answers `user_cancel_account_event` with a logout).
import { platform } from '../../platform';
import { navigateBack, Page } from '../../runtime';
import { emit } from '../../runtime/events';
import { ajax } from '../../common/request';
import { toast } from '../../common/ui';

export const CANCEL_ACCOUNT_EVENT = 'user_cancel_account_event';
export const BACK_AFTER_MS = 200;

export interface DelData {
  content: string;
  appName: string;
}

export default class DelPage extends Page<DelData> {
  data: DelData = { content: '', appName: '' };
  private sending = false;

  onLoad(): void {
    this.data.appName = platform().system.info().appName;
  }

  setContent(text: string): void {
    this.data.content = String(text ?? '');
  }

  async submit(): Promise<void> {
    const content = this.data.content.trim();
    if (!content) return toast('请输入注销原因');
    if (this.sending) return;
    const answer = await platform().ui.showModal({ title: '温馨提醒', content: '您确定要注销账号吗?', showCancel: true });
    if (!answer.confirm) return;
    this.sending = true;
    try {
      await ajax((reply) => {
        if (Number(reply.code) !== 0) return toast(reply.data);
        emit(CANCEL_ACCOUNT_EVENT, { code: 0 });
        toast('注销成功');
        // the logout has relaunched the home tab by then: a one-page stack, where back does nothing
        platform().timers.setTimeout(() => void navigateBack({ delta: 1 }), BACK_AFTER_MS);
      }, '/Api/User/del', { content });
    } finally {
      this.sending = false;
    }
  }
}
