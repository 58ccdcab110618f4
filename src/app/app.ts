// The app object: lives as long as the process, holds the global state, answers launch, show
// and hide, runs the start sequence and carries the app-wide methods pages reach through it.
import { platform } from '../platform';
import type { LaunchOptions } from '../platform/ports';
import { log } from '../platform/log';
import { config } from '../config/config';
import { emit, on } from '../runtime/events';
import { getCurrentPages, hasRuntime, navigateTo, runtime } from '../runtime';
import { get, isLogin, set } from '../common/storage';
import { goto as sharedGoto } from '../common/navigation';
import { t } from '../common/locale';
import { checkClipboard } from '../common/clipboard';
import { appConfirmDialog } from '../common/ui';
import { onIntentEvent } from '../common/intents';
import { JPush, getNotReadWithBadge, setBadge as showBadge } from '../common/push';
import { StreamBridge, parseHeterogeneousJSON, type StreamCallback } from '../common/stream';
import {
  activate as activateDevice,
  deviceName,
  deviceReport,
  getAndroidId,
  getIDFA,
  getIPV6,
  getOAID,
  oaidFallback,
} from '../common/device';
import { ajax, type ApiReply, type Params } from '../common/request';
import { appGetAiSetting, get_app_config, load_ai_huashu, type AiSettingReply } from './server-settings';
import { createGlobalData, type GlobalData } from './global-data';
import { externalMethod, type ExternalAppMethods } from './external';

export const POLICY_PAGE = '/pages/help/policy';
export const CLIPBOARD_PAGE = '/pages/dialog/copy';
/** seconds after which a successful pre-login is renewed when the app comes back */
export const PRELOGIN_RENEW_AFTER = 500;
export const REVIEW_INVITE_EVERY = 1209600;

export const START_TIMERS = {
  unread: 3000,
  device: 4000,
  activate: 5000,
  market: 5000,
  unreadEvery: 60000,
} as const;

function nowSeconds(): number {
  return Math.floor(platform().timers.now() / 1000);
}

function isOne(v: unknown): boolean {
  return Number(v) === 1 && v !== '' && v !== null;
}

export class App {
  readonly globalData: GlobalData;
  /** on iOS until the privacy terms are accepted: only the consent page runs */
  consentPending = false;
  private readonly stream: StreamBridge;
  private started = false;

  constructor() {
    this.globalData = createGlobalData(config.baseUrl);
    this.stream = new StreamBridge(this.globalData, () => {
      void this.getAiSetting((data) => emit('update_ai_setting', data), {});
    });
  }

  // ---- lifecycle -------------------------------------------------------------------------

  onLaunch(options?: LaunchOptions): void {
    const p = platform();
    const info = p.system.info();
    const inApp = info.platform === 'app';
    if (inApp) {
      if (info.osName === 'ios' && !isOne(get('agree_privacy'))) {
        this.consentPending = true;
        void this.openConsentPage();
        return;
      }
      // on Android the platform's own first-run prompt stands in for the consent page
      set('agree_privacy', 1);
      p.app.onIntent((args) => onIntentEvent(this.globalData, args));
    }
    on('user_login_success_event', () => this.initKeyboard());
    on('user_cancel_account_event', () => this.logout());
    on('user_logout_success_event', () => this.logout());

    const launch = options ?? p.app.launchOptions();
    this.globalData.launchOption = launch;
    this.globalData.launch_path = launch?.path ?? '';
    if (Number(launch?.query?.web_clip) > 0) {
      this.globalData.web_clip = 1;
      set('web_clip', 1);
    }
    this.start();
  }

  private async openConsentPage(): Promise<void> {
    const opened =
      hasRuntime() && getCurrentPages().length === 0 ? await runtime().launch(POLICY_PAGE) : await navigateTo({ url: POLICY_PAGE });
    if (opened) platform().app.closeSplashscreen();
  }

  /** the start sequence, once */
  start(): void {
    if (this.started) return;
    this.started = true;
    const p = platform();
    const g = this.globalData;
    const timers = p.timers;

    g.jpush = new JPush({ getNotRead: () => this.getNotRead() });

    const info = p.system.info();
    g.systemInfo = info;
    g.safeArea = info.safeArea;
    g.app_name = info.appName;
    g.system_type = info.osName;
    g.platform = info.platform;
    g.version = info.appVersion;

    g.device_name = deviceName();
    set('device_name', g.device_name);

    void p.system.networkType().then(
      (type) => {
        g.connection_type = type;
      },
      (e) => log.error('network type unknown:', e),
    );

    g.cdn_url = config.CDN_URL;
    g.api_url = config.baseUrl;

    void this.get_app_config();

    if (isLogin()) {
      const user = get('user_info');
      const record = user && typeof user === 'object' ? (user as Record<string, unknown>) : {};
      g.user_info = record;
      g.uid = (record.id as number | string | undefined) ?? null;
      g.nickname = record.nickname;
      g.headimgurl = `${g.cdn_url}${record.headimgurl ?? ''}`;
      g.jpush.init();
    } else if (info.platform === 'app') {
      this.preLogin();
    }

    if (info.osName === 'android') {
      getAndroidId();
      getOAID((oaid) => void oaidFallback(oaid));
    }
    getIDFA();

    timers.setTimeout(() => this.getNotRead(), START_TIMERS.unread);
    timers.setTimeout(() => void this.device(), START_TIMERS.device);
    timers.setTimeout(() => void this.activate(), START_TIMERS.activate);
    timers.setInterval(() => this.getNotRead(), START_TIMERS.unreadEvery);

    if (info.platform === 'app') {
      g.appstore_channel = info.channel;
      g.version_code = info.appVersionCode;
      this.stream.listen();
    }

    this.initKeyboard();
    timers.setTimeout(() => this.load_all_style(), START_TIMERS.market);
    void getIPV6();
  }

  onShow(): void {
    if (!isOne(get('agree_privacy'))) return;
    const p = platform();
    const g = this.globalData;
    emit('app_show_event', {});
    if (p.app.launchArguments()) {
      try {
        this.checkArguments();
      } catch (e) {
        log.error('launch arguments failed:', e);
      }
    }
    if (!g.ai_webview) this.stream.ensurePage('msg');
    if (!isLogin()) {
      const stamp = Number(get('prelogin_time')) || 0;
      if (stamp > 0 && nowSeconds() - stamp > PRELOGIN_RENEW_AFTER) this.preLogin();
    }
    p.timers.setTimeout(() => this.show_clipboard(), 100);
    p.timers.setTimeout(() => {
      if (isLogin() && g.userInfo === null) this.getUserInfo();
    }, 500);
  }

  onHide(): void {
    const g = this.globalData;
    g.isIntentShow = false;
    g.check_clipboard = true;
    if (isOne(get('float_botton'))) this.showFloat();
    this.stream.closeIdlePage();
  }

  // ---- app methods -----------------------------------------------------------------------

  /** opens the clipboard prompt for text copied in another app */
  show_clipboard(): void {
    const g = this.globalData;
    if (!g.check_clipboard || g.isIntentShow) return;
    void checkClipboard();
  }

  /** the iOS review invitation, at most once per 14 days */
  goAppStoreScore(): void {
    const info = platform().system.info();
    if (info.platform !== 'app' || info.osName !== 'ios') return;
    const last = Number(get('last_show_score')) || 0;
    if (last > 0 && nowSeconds() - last < REVIEW_INVITE_EVERY) return;
    set('last_show_score', nowSeconds());
    void platform()
      .ui.showModal({
        title: '评价邀请',
        content:
          '我们真诚邀请您对我们的应用进行评价，您的反馈对我们来说非常重要，可以帮助我们不断改进和提升应用的质量,以便为您和更多用户提供更好的使用体验,谢谢您！',
        confirmText: '五星好评??',
        cancelText: '拒绝评价??',
        showCancel: true,
      })
      .then((r) => {
        if (r.confirm) platform().app.openURL(`itms-apps://itunes.apple.com/app/id${config.iOSAppId}?action=write-review`);
      });
  }

  /** a modal with both buttons; note the argument order, unlike the shared-services dialog */
  confirmDialog(
    onOk: (() => void) | null | undefined,
    title: string,
    content: string,
    onCancel?: (() => void) | null,
    cancelText = '取消',
    confirmText = '确定',
  ): Promise<boolean> {
    return appConfirmDialog(onOk ?? undefined, title, content, onCancel ?? undefined, cancelText, confirmText);
  }

  goto(url: string, params: unknown = {}, title: unknown = ''): Promise<boolean> {
    log.log('goto', url);
    return sharedGoto(url, params, title);
  }

  isFilePathInArray(list: unknown, path: unknown): boolean {
    if (!Array.isArray(list) || list.length === 0) return false;
    return list.some((e) => e !== null && typeof e === 'object' && (e as { file_path?: unknown }).file_path === path);
  }

  i18n(key: string): string {
    return t(key);
  }

  // stream bridge
  ws_msg(url: string, id: string | number, callback: StreamCallback, onError?: unknown, format = 'none'): void {
    void onError; // failures arrive as "error" items through the callback
    // a stream may start before the start sequence ran (pages opened on their own); listen once
    this.stream.listen();
    this.stream.ws_msg(url, id, callback, format);
  }

  closeAiMsg(): void {
    this.stream.closeAiMsg();
  }

  parseHeterogeneousJSON(text: string): unknown[] {
    return parseHeterogeneousJSON(text);
  }

  // device identifiers
  activate(): Promise<ApiReply | undefined> | undefined {
    return activateDevice();
  }

  /** the device report (signed in), then the push registration with the user id as alias */
  device(): Promise<ApiReply | undefined> | undefined {
    if (!isLogin()) return undefined;
    const g = this.globalData;
    const info = platform().system.info();
    g.systemInfo = info;
    g.app_name = info.appName;
    g.system_type = info.osName;
    g.platform = info.platform;
    g.version = info.appVersion;
    const sent = ajax(null, '/Api/User/device', deviceReport(g.device_name, g.connection_type));
    g.jpush?.getRegistrationID(g.uid ?? undefined);
    return sent;
  }

  // unread counter
  getNotRead(): void {
    getNotReadWithBadge();
  }

  setBadge(): void {
    showBadge();
  }

  // server-side settings
  get_app_config(key?: string): Promise<unknown> {
    return get_app_config(key);
  }

  getAiSetting(callback: ((data: AiSettingReply) => void) | null | undefined, params: Params = {}): Promise<ApiReply | undefined> {
    return appGetAiSetting(callback, params);
  }

  load_ai_huashu(): Promise<ApiReply | undefined> {
    return load_ai_huashu();
  }

  // ---- methods other parts bring (nothing until provided) --------------------------------

  private ext<K extends keyof ExternalAppMethods>(name: K, args: unknown[]): unknown {
    const fn = externalMethod(name) as ((...a: unknown[]) => unknown) | undefined;
    return fn ? fn.apply(this, args) : undefined;
  }

  checkArguments(args?: string): void {
    this.ext('checkArguments', args === undefined ? [] : [args]);
  }
  initKeyboard(): void {
    this.ext('initKeyboard', []);
  }
  getOndriKeyboard(): unknown {
    return this.ext('getOndriKeyboard', []);
  }
  isKeyboardOpen(callback: (open: boolean) => void): void {
    this.ext('isKeyboardOpen', [callback]);
  }
  isInitKeyboardSuccess(callback: (ok: boolean) => void): void {
    this.ext('isInitKeyboardSuccess', [callback]);
  }
  showFloat(): void {
    this.ext('showFloat', []);
  }
  /** kept beside showFloat; it does nothing, and nothing calls it */
  hideFloat(): void {}
  /** hands the keyboard plugin the current settings at once (a new `close_screen_privacy` among them) */
  initFloat(): void {
    this.initKeyboard();
  }
  openKeyboardSetting(): void {
    this.ext('openKeyboardSetting', []);
  }
  getStyles(callback: (list: unknown[]) => void, gender: unknown): void {
    this.ext('getStyles', [callback, gender]);
  }
  getPrologue(callback: (list: unknown) => void, gender: unknown): void {
    this.ext('getPrologue', [callback, gender]);
  }
  load_all_style(): void {
    this.ext('load_all_style', []);
  }
  toLaunch(): void {
    this.ext('toLaunch', []);
  }
  logout(): void {
    this.ext('logout', []);
  }
  login_success(...args: unknown[]): void {
    this.ext('login_success', args);
  }
  getUserInfo(callback?: (user: unknown) => void): void {
    this.ext('getUserInfo', callback ? [callback] : []);
  }
  preLogin(): void {
    this.ext('preLogin', []);
  }
}
