import type { AppleSignInPort, OneTapAnswer, OneTapLoginPort, OneTapLoginResult, OneTapStyle, WechatPort } from '../ports';

/**
 * The one-tap number login for tests: scripted pre-login answers, the authorisation page's style
 * kept while it is open, and `report` to act as the user on that page.
 */
export class MemoryOneTapLogin implements OneTapLoginPort {
  /** what the next pre-logins answer (first in, first out; success when empty) */
  readonly preLoginAnswers: OneTapAnswer[] = [];
  /** the style of the open authorisation page, or null */
  page: OneTapStyle | null = null;
  /** every style the page was shown with */
  readonly shown: OneTapStyle[] = [];
  preLogins = 0;
  closes = 0;
  private listener: ((r: OneTapLoginResult) => void) | null = null;

  preLogin(): Promise<OneTapAnswer> {
    this.preLogins++;
    return Promise.resolve(this.preLoginAnswers.shift() ?? { ok: true });
  }

  login(style: OneTapStyle, onResult: (r: OneTapLoginResult) => void): void {
    this.page = structuredClone(style);
    this.shown.push(this.page);
    this.listener = onResult;
  }

  close(): void {
    this.closes++;
    this.page = null;
    this.listener = null;
  }

  /** the user's action on the open page; false when no page is open */
  report(result: OneTapLoginResult): boolean {
    if (!this.listener) return false;
    this.listener(result);
    return true;
  }

  /** the authorise button, with a carrier result */
  authorise(access_token = 'carrier-access-token', openid = 'carrier-openid'): boolean {
    return this.report({ ok: true, access_token, openid });
  }
}

export class MemoryWechat implements WechatPort {
  installed = true;
  /** what the next logins answer (first in, first out; a fresh code when empty) */
  readonly answers: ({ ok: true; code: string } | { ok: false; errMsg: string })[] = [];
  logins = 0;

  isInstalled(): boolean {
    return this.installed;
  }

  login(): Promise<{ ok: true; code: string } | { ok: false; errMsg: string }> {
    this.logins++;
    return Promise.resolve(this.answers.shift() ?? { ok: true, code: `wx-code-${this.logins}` });
  }
}

export class MemoryAppleSignIn implements AppleSignInPort {
  /** false: every login fails, as on a phone without Apple sign-in */
  available = true;
  loginAnswer: { ok: true } | { ok: false; errMsg: string } | null = null;
  userInfo: { ok: true; openId: string; identityToken: string } | { ok: false; errMsg: string } = {
    ok: true,
    openId: 'apple-open-id',
    identityToken: 'apple-identity-token',
  };
  readonly calls: string[] = [];

  login(): Promise<{ ok: true } | { ok: false; errMsg: string }> {
    this.calls.push('login');
    if (!this.available) return Promise.resolve({ ok: false, errMsg: 'login:fail not supported' });
    return Promise.resolve(this.loginAnswer ?? { ok: true });
  }

  getUserInfo(): Promise<{ ok: true; openId: string; identityToken: string } | { ok: false; errMsg: string }> {
    this.calls.push('getUserInfo');
    return Promise.resolve(structuredClone(this.userInfo));
  }
}
