// The form shared by the SMS-code and password sign-in pages: a mobile number, a second field,
// the agreement box and the sign-in button. Each page gives its texts and its request.
import { Page, type Query } from '../../runtime';
import { normalizeMobile } from '../../config/config';
import { ajax, type Params } from '../../common/request';
import { back, toPrivacy, toTeams } from '../../common/navigation';
import { confirmDialog, hideLoading, showLoading, toast } from '../../common/ui';
import { getApp } from '../../app/current';

export interface SignInFormData {
  mobile: string;
  /** the code (SMS page) or the password */
  secret: string;
  agree: boolean;
  /** the number field has focus when the page opens */
  focus: boolean;
  /** the send control (SMS page) */
  codeText: string;
  counter: number;
}

export interface SignInFormTexts {
  badMobile: string;
  emptySecret: string;
  agreeTitle: () => string;
  agreeText: () => string;
  agreeCancel: string;
  loading: string;
}

export const TEXT_SIGNED_IN = '登录成功';

export abstract class SignInFormPage extends Page<SignInFormData> {
  data: SignInFormData = { mobile: '', secret: '', agree: false, focus: true, codeText: '获取验证码', counter: 60 };
  protected abstract readonly texts: SignInFormTexts;
  private signingIn = false;

  /** the request that signs in with the number and the second field */
  protected abstract request(mobile: string, secret: string): { path: string; params: Params };

  /** before going back after a successful sign-in (the SMS page stops its countdown) */
  protected onSignedIn(): void {}

  onLoad(query: Query): void {
    // navTitle is accepted and not shown: the page draws its own header
    void query;
  }

  setMobile(value: string): void {
    this.setData({ mobile: String(value ?? '').slice(0, 11) });
  }

  setSecret(value: string): void {
    this.setData({ secret: this.limitSecret(String(value ?? '')) });
  }

  protected limitSecret(value: string): string {
    return value;
  }

  clearMobile(): void {
    this.setData({ mobile: '' });
  }

  clearSecret(): void {
    this.setData({ secret: '' });
  }

  toggleAgree(): void {
    this.setData({ agree: !this.data.agree });
  }

  back(): void {
    void back();
  }

  toTeams(): void {
    void toTeams();
  }

  toPrivacy(): void {
    void toPrivacy();
  }

  /** the tests in their order, then the request; a confirmed agreement question starts over */
  async submit(): Promise<void> {
    const mobile = normalizeMobile(this.data.mobile);
    if (!mobile) return toast(this.texts.badMobile);
    if (this.data.secret === '') return toast(this.texts.emptySecret);
    if (!this.data.agree) {
      await confirmDialog(
        () => {
          this.setData({ agree: true });
          void this.submit();
        },
        () => toast(this.texts.agreeCancel),
        this.texts.agreeTitle(),
        this.texts.agreeText(),
      );
      return;
    }
    // one sign-in at a time: a second tap while the first waits would sign in twice
    if (this.signingIn) return;
    this.signingIn = true;
    const { path, params } = this.request(mobile, this.data.secret);
    showLoading(this.texts.loading);
    try {
      await ajax((reply) => {
        hideLoading();
        if (Number(reply.code) !== 0) {
          toast(reply.data);
          return;
        }
        this.onSignedIn();
        toast(TEXT_SIGNED_IN);
        const token = reply.data;
        const done = () => getApp().login_success(token);
        void back().then(done, done);
      }, path, params);
    } finally {
      this.signingIn = false;
    }
  }
}
