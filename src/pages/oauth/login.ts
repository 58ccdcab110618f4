// The SMS-code sign-in page: a mobile number and a 4-digit code; an unregistered number gets an
// account. The password page shares its form.
import { normalizeMobile } from '../../config/config';
import { toast } from '../../common/ui';
import { CodeSender, TEXT_BAD_MOBILE, TEXT_WAIT } from './code-sender';
import { SignInFormPage, type SignInFormTexts } from './sign-in-form';

export const TEXT_AGREE_FIRST = '您还未同意用户协议和隐私协议';

export default class SmsLoginPage extends SignInFormPage {
  protected readonly texts: SignInFormTexts = {
    badMobile: TEXT_BAD_MOBILE,
    emptySecret: '请输入验证码',
    agreeTitle: () => '您是否同意隐私协议？',
    agreeText: () => '我已阅读和同意用户协议和隐私政策',
    agreeCancel: '请先阅读并同意《服务条款》和《隐私协议》',
    loading: '登录中...',
  };
  private readonly sender = new CodeSender((v) => this.setData(v));

  protected override limitSecret(value: string): string {
    return value.slice(0, 4);
  }

  protected request(mobile: string, code: string) {
    return { path: '/Api/Index/reg', params: { mobile, code, type: 1 } };
  }

  protected override onSignedIn(): void {
    this.sender.stop();
  }

  /** the send control: no dialog here, only toasts */
  sendCode(): void {
    if (this.sender.busy) return toast(TEXT_WAIT);
    const mobile = normalizeMobile(this.data.mobile);
    if (!mobile) return toast(TEXT_BAD_MOBILE);
    if (!this.data.agree) return toast(TEXT_AGREE_FIRST);
    void this.sender.send('/Api/mobile/sms', mobile, '发送中...');
  }

  onUnload(): void {
    this.sender.stop();
  }
}
