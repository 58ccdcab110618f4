// The welcome page: a typed slogan and two ways in, an existing account (the login sheet) or a
// first use (guest sign-in on iOS, the one-tap login elsewhere).
import { platform } from '../../platform';
import { Page, type BackPressFrom } from '../../runtime';
import { ajax } from '../../common/request';
import { isLogin, set } from '../../common/storage';
import { toast } from '../../common/ui';
import { closeWin, goto, gotoLogin } from '../../common/navigation';
import { deviceSignInFields, LOGIN_SUCCESS_EVENT } from '../../common/login';
import { oneTapLogin } from '../../common/one-tap-login';
import { getApp } from '../../app/current';

export const SLOGAN_TAIL = ' 让你聊天更迷人';
export const TEXT_BACK_AGAIN = '继续左滑将退出APP';
export const GENDER_STEP = '/pages/customize/gender';
const TYPE_EVERY_MS = 100;
const REFRESH_SHOWN_MS = 1000;

interface WelcomeData {
  appName: string;
  slogan: string;
  /** what is typed so far, a space shown as a line break */
  shown: string;
  /** the pull-down refresh indicator */
  refreshing: boolean;
  backCount: number;
}

export default class WelcomePage extends Page<WelcomeData> {
  data: WelcomeData = { appName: '', slogan: '', shown: '', refreshing: false, backCount: 0 };
  private typer: number | undefined;
  private typed = 0;

  onLoad(): void {
    const appName = platform().system.info().appName;
    this.setData({ appName, slogan: appName + SLOGAN_TAIL });
    if (isLogin()) {
      this.setData({ refreshing: true });
      platform().timers.setTimeout(() => this.setData({ refreshing: false }), REFRESH_SHOWN_MS);
    }
    this.typer = platform().timers.setInterval(() => this.typeOne(), TYPE_EVERY_MS);
  }

  onReady(): void {
    this.on(LOGIN_SUCCESS_EVENT, () => {
      this.setData({ backCount: 1 });
      void closeWin();
    });
  }

  onUnload(): void {
    this.stopTyping();
  }

  private typeOne(): void {
    const chars = Array.from(this.data.slogan);
    if (this.typed >= chars.length) return this.stopTyping();
    this.typed++;
    this.setData({ shown: chars.slice(0, this.typed).join('').replace(/ /g, '\n') });
    if (this.typed >= chars.length) this.stopTyping();
  }

  private stopTyping(): void {
    if (this.typer !== undefined) platform().timers.clearInterval(this.typer);
    this.typer = undefined;
  }

  /** "已有账号" */
  haveAccount(): void {
    void gotoLogin();
  }

  /** "第一次使用": guest sign-in on iOS, the one-tap login elsewhere */
  firstUse(): Promise<void> | void {
    if (platform().system.info().osName === 'ios') return this.guestLogin();
    oneTapLogin(undefined, false);
  }

  /** a guest account without login success: the record is not loaded, no event goes out */
  private async guestLogin(): Promise<void> {
    await ajax((reply) => {
      if (Number(reply.code) !== 0) return;
      set('token', reply.data);
      void getApp().device();
      void goto(GENDER_STEP, { init: 1 });
    }, '/Api/Index/sign_in_device', deviceSignInFields());
  }

  onBackPress({ from }: { from: BackPressFrom }): boolean {
    const backCount = this.data.backCount + 1;
    this.setData({ backCount });
    // the page's own back goes through untouched
    if (from === 'navigateBack') return false;
    if (isLogin()) return false;
    toast(TEXT_BACK_AGAIN);
    if (backCount > 1) platform().app.quit();
    return true;
  }
}
