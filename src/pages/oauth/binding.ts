// Binds a mobile number to the signed-in account with an SMS code.
import { platform } from '../../platform';
import { emit } from '../../runtime/events';
import { Page, type Query } from '../../runtime';
import { normalizeMobile } from '../../config/config';
import { ajax } from '../../common/request';
import { back, closeWin } from '../../common/navigation';
import { hideLoading, showLoading, toast } from '../../common/ui';
import { CodeSender, SEND_TEXT, TEXT_BAD_MOBILE, TEXT_WAIT } from './code-sender';

export const TEXT_BOUND = '绑定成功';
export const USER_INFO_UPDATED_EVENT = 'update_user_info_success_event';
const CLOSE_AFTER_MS = 1000;

interface BindingData {
  title: string;
  mobile: string;
  code: string;
  codeText: string;
  counter: number;
}

export default class BindingPage extends Page<BindingData> {
  /**
   * The sender overwrites codeText and counter through setData on its ticks and on stop; the
   * starting values match its idle state.
   */
  data: BindingData = { title: '', mobile: '', code: '', codeText: SEND_TEXT, counter: 60 };
  // the countdown ticks once a second, as on the sign-in page
  private readonly sender = new CodeSender((v) => this.setData(v));
  private binding = false;
  /**
   * Set on success and not cleared again, so another tap in the second before the page closes
   * sends nothing.
   */
  private closing = false;
  private unloaded = false;

  onLoad(query: Query): void {
    this.setData({ title: query.navTitle ?? '' });
  }

  /**
   * Stopping the sender clears its interval, so a running countdown does not go on writing to a
   * page that is gone.
   */
  onUnload(): void {
    this.unloaded = true;
    this.sender.stop();
  }

  /**
   * Null or undefined becomes an empty string; a twelfth character is cut off before any
   * validation.
   */
  setMobile(value: string): void {
    this.setData({ mobile: String(value ?? '').slice(0, 11) });
  }

  setCode(value: string): void {
    this.setData({ code: String(value ?? '').slice(0, 4) });
  }

  clearMobile(): void {
    this.setData({ mobile: '' });
  }

  clearCode(): void {
    this.setData({ code: '' });
  }

  back(): void {
    void back();
  }

  sendCode(): void {
    if (this.sender.busy) return toast(TEXT_WAIT);
    const mobile = normalizeMobile(this.data.mobile);
    if (!mobile) return toast(TEXT_BAD_MOBILE);
    void this.sender.send('/Api/Mobile/sms', mobile, '获取验证码中');
  }

  /**
   * Input is checked before the busy flags, so a bad field still gets its toast while a repeated
   * valid tap is dropped silently.
   */
  async bind(): Promise<void> {
    const mobile = normalizeMobile(this.data.mobile);
    if (!mobile) return toast(TEXT_BAD_MOBILE);
    if (this.data.code === '') return toast('请输入验证码');
    if (this.binding || this.closing) return;
    this.binding = true;
    showLoading('绑定中...');
    try {
      await ajax((reply) => {
        hideLoading();
        if (Number(reply.code) !== 0) {
          toast(reply.data);
          return;
        }
        this.sender.stop();
        toast(TEXT_BOUND);
        emit(USER_INFO_UPDATED_EVENT, {});
        // Set inside the reply, before the finally block clears binding, so there is no gap in
        // which a second request could start.
        this.closing = true;
        // a page the user has left already is not closed again (that would close another one)
        platform().timers.setTimeout(() => {
          if (!this.unloaded) void closeWin();
        }, CLOSE_AFTER_MS);
      }, '/Api/User/bind_mobile', { mobile, code: this.data.code, type: 1 });
    } finally {
      // Runs after a refusal or a thrown error as well, so the user can try again.
      this.binding = false;
    }
  }
}
