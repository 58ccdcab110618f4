// The login sheet: every way to sign in, over a transparent page. WeChat, Apple and guest
// sign-in happen here; the phone item starts the one-tap login (or the SMS page), the account
// item the password page. The sheet closes after the login-success event.
import { platform } from '../../platform';
import { log } from '../../platform/log';
import { closePage, getCurrentPages, Page } from '../../runtime';
import { ajax, type ApiReply } from '../../common/request';
import { get, set } from '../../common/storage';
import { confirmDialog, hideLoading, showLoading, toast } from '../../common/ui';
import { closeWin, goto, toPrivacy, toTeams } from '../../common/navigation';
import { deviceSignInFields, LOGIN_SUCCESS_EVENT } from '../../common/login';
import { oneTapLogin, PRELOGIN_TIME_KEY } from '../../common/one-tap-login';
import { getApp } from '../../app/current';
import { SheetClosing } from '../../components/sheet/closing';

export const TEXT_SIGNED_IN = '登录成功';
export const AGREE_TITLE = '您是否同意隐私协议？';
export const AGREE_TEXT = '我已阅读和同意用户协议和隐私政策';
export const AGREE_CANCELLED = '请先阅读并同意《服务条款》和《隐私协议》';
const CLOSE_AFTER_MS = 100;

interface SheetData {
  agree: boolean;
  wxInstalled: boolean;
  /** guest sign-in: iOS 13 or later */
  showGuest: boolean;
  /** the sheet is up (slides down before the page closes) */
  show: boolean;
}

function deviceId(): string {
  return platform().system.info().deviceId;
}

/** the stored gender when it is 1 or 2, otherwise 1 */
function sexForSignUp(): 1 | 2 {
  const g = Number(get('gender'));
  return g === 2 ? 2 : 1;
}

export default class LoginSheetPage extends Page<SheetData> {
  data: SheetData = { agree: false, wxInstalled: false, showGuest: false, show: false };
  private readonly sheet = new SheetClosing({ delayMs: CLOSE_AFTER_MS, leave: () => this.leave() });

  onLoad(): void {
    const p = platform();
    const info = p.system.info();
    let installed = false;
    try {
      installed = p.wechat?.isInstalled() === true;
    } catch (e) {
      log.warn('wechat installed test failed:', e);
    }
    const major = Number.parseInt(info.osVersion, 10);
    this.setData({ agree: false, wxInstalled: installed, showGuest: info.osName === 'ios' && major >= 13 });
  }

  onReady(): void {
    this.on(LOGIN_SUCCESS_EVENT, () => {
      platform().timers.setTimeout(() => this.close(), CLOSE_AFTER_MS);
    });
    this.setData({ show: true });
  }

  toggleAgree(): void {
    this.setData({ agree: !this.data.agree });
  }

  toTeams(): void {
    void toTeams();
  }

  toPrivacy(): void {
    void toPrivacy();
  }

  /** a tap on the transparent part */
  tapOutside(): void {
    this.close();
  }

  /** slides the sheet down, then closes this page (also when another page lies above it) */
  close(): void {
    this.sheet.close(() => this.setData({ show: false }));
  }

  private leave(): void {
    void closePage(this.route).then((closed) => {
      // the sheet as the only page: leave it the way every page is left
      if (!closed && this.isOnlyPage()) void closeWin();
    });
  }

  private isOnlyPage(): boolean {
    const pages = getCurrentPages();
    return pages.length === 1 && pages[0] === this;
  }

  /** WeChat, Apple and guest ask for the agreement first; confirming ticks it and goes on */
  private gate(run: () => Promise<void> | void): Promise<void> | void {
    if (this.data.agree) return run();
    return confirmDialog(
      () => {
        this.setData({ agree: true });
        void run();
      },
      () => toast(AGREE_CANCELLED),
      AGREE_TITLE,
      AGREE_TEXT,
    ).then(() => undefined);
  }

  private signedIn(token: unknown, withToast: boolean): void {
    set('token', token);
    if (withToast) toast(TEXT_SIGNED_IN);
    getApp().login_success(token);
  }

  wechatLogin(): Promise<void> | void {
    return this.gate(() => this.runWechat());
  }

  private async runWechat(): Promise<void> {
    const sex = sexForSignUp();
    const device_id = deviceId();
    const wechat = platform().wechat;
    if (!wechat) return;
    const auth = await wechat.login().catch((e: unknown) => ({ ok: false as const, errMsg: String(e) }));
    if (!auth.ok) return;
    await ajax((reply) => {
      const code = Number(reply.code);
      if (code === 0) return this.signedIn(reply.data, true);
      if (code === 1) return void this.registerWechat(reply, device_id, sex);
      toast(reply.data);
    }, '/Api/Index/wechat_login', { code: auth.code, device_id });
  }

  /** a WeChat user new to the app: `data` goes back to the server as it came */
  private registerWechat(reply: ApiReply, device_id: string, sex: number): Promise<unknown> {
    showLoading('正在登录中');
    return ajax((r) => {
      hideLoading();
      if (Number(r.code) === 0) return this.signedIn(r.data, true);
      toast(r.data);
    }, '/Api/Index/reg', { openid: reply.data, type: 4, device_id, sex });
  }

  appleLogin(): Promise<void> | void {
    return this.gate(() => this.runApple());
  }

  private async runApple(): Promise<void> {
    const download_id = get('download_id') ?? '';
    const device_id = deviceId();
    const apple = platform().appleSignIn;
    if (!apple) return;
    const signed = await apple.login().catch((e: unknown) => ({ ok: false as const, errMsg: String(e) }));
    if (!signed.ok) return;
    const info = await apple.getUserInfo().catch((e: unknown) => ({ ok: false as const, errMsg: String(e) }));
    if (!info.ok) return;
    await ajax((reply) => {
      const code = Number(reply.code);
      if (code === 0) return this.signedIn(reply.data, false);
      if (code === 1) return;
      toast(reply.data);
    }, '/Api/Index/sign_in_apple', { apple_openid: info.openId, identity: info.identityToken, download_id, device_id, type: 6 });
  }

  guestLogin(): Promise<void> | void {
    return this.gate(() => this.runGuest());
  }

  private async runGuest(): Promise<void> {
    await ajax((reply) => {
      if (Number(reply.code) === 0) return this.signedIn(reply.data, true);
      toast(reply.data);
    }, '/Api/Index/sign_in_device', deviceSignInFields());
  }

  /** a successful pre-login (any stamp but empty or 0) offers the one-tap page; else the SMS page */
  phoneLogin(): void {
    const stamp = get(PRELOGIN_TIME_KEY);
    if (stamp !== '' && stamp !== null && stamp !== undefined && Number(stamp) !== 0) {
      oneTapLogin(undefined, false);
      return;
    }
    void goto('/pages/oauth/login', {}, '手机登录', 'redirectTo');
  }

  accountLogin(): void {
    void goto('/pages/oauth/account', {}, '', 'redirectTo');
  }
}
