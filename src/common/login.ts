// Login state: what turns a sign-in token into a signed-in app, the user record spread over
// storage and the global state, and signing out. Every sign-in route ends in `login_success`.
import { platform } from '../platform';
import { log } from '../platform/log';
import { emit } from '../runtime/events';
import { reLaunch } from '../runtime';
import { getAiSet, getAiSetting } from '../app/server-settings';
import type { JPush } from './push';
import { ajax, type ApiReply } from './request';
import { get, isLogin, set } from './storage';
import { confirmDialog, toast } from './ui';
import { goto } from './navigation';
import { preLogin } from './pre-login';

export const LOGIN_SUCCESS_EVENT = 'user_login_success_event';
export const LOGOUT_EVENT = 'logout_event';
export const HOME_PAGE = '/pages/home/index';
export const BINDING_PAGE = '/pages/oauth/binding';
/** where the shared-services prompt leads: the settings page offers the binding */
export const PROFILE_PAGE = '/pages/me/set';
export const DEFAULT_BIRTHDAY = '2000-08-01';

export const TEXT_LOGIN_DONE = '登陆成功';
export const BIND_TIPS_TITLE = '温馨提示';
export const BIND_TIPS_TEXT = '您的账号尚未绑定手机号，绑定后可跨设备使用。';

/** The user record of `/Api/User/info`. */
export interface UserInfo {
  id: number | string;
  nickname?: string;
  username?: string;
  headimgurl?: string;
  sex?: number | string;
  birthday?: string;
  openid?: string;
  unionid?: string;
  download_id?: number | string;
  alert_bind_mobile?: number | string;
  [field: string]: unknown;
}

/** The fields of the global state that signing in and out set. */
export interface LoginGlobals {
  uid: number | string | null;
  userInfo: Record<string, unknown> | null;
  sex: number;
  nickname?: unknown;
  headimgurl?: string;
  cdn_url: string;
  user?: Record<string, unknown>;
  system_type: string;
  jpush: JPush | null;
}

/** What the login state needs of the app object. */
export interface LoginHost {
  globalData: LoginGlobals;
  /** the device report (signed in only) */
  device(): unknown;
  initKeyboard(): void;
}

let appLoginSuccess: ((token: unknown) => void) | null = null;

/** how `loginSuccess` reaches the app object's method (set once by the app) */
export function setAppLoginSuccess(fn: ((token: unknown) => void) | null): void {
  appLoginSuccess = fn;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isUserRecord(v: unknown): v is UserInfo {
  return isRecord(v) && v.id !== undefined && v.id !== null && v.id !== '';
}

const codeOf = (reply: ApiReply) => Number(reply.code);

/**
 * The bind-phone check of every successful record load: prompts while the server asks for a
 * number. The prompt comes up without waiting for the answer.
 */
function bindPhoneCheck(user: UserInfo, prompt: () => void): void {
  if (Number(user.alert_bind_mobile) === 1) {
    set('show_bindmobile_tips', 0);
    prompt();
  } else {
    set('show_bindmobile_tips', 1);
  }
}

function appBindPrompt(): void {
  void platform()
    .ui.showModal({ title: BIND_TIPS_TITLE, content: BIND_TIPS_TEXT, showCancel: true, cancelText: '取消', confirmText: '去绑定' })
    .then((r) => {
      if (r.confirm) void goto(BINDING_PAGE, {}, '绑定手机');
    });
}

function sharedBindPrompt(): void {
  void confirmDialog(() => void goto(PROFILE_PAGE), null, BIND_TIPS_TITLE, BIND_TIPS_TEXT);
}

/**
 * Loads the user record and spreads it over storage and the global state. The callback gets the
 * record, or false when the server refuses (or answers without a record: nothing changes then).
 */
export function getUserInfo(host: LoginHost, callback?: ((user: UserInfo | false) => void) | null, flag?: unknown): Promise<ApiReply | undefined> {
  const g = host.globalData;
  return ajax((reply) => {
    const data = reply.data;
    if (codeOf(reply) !== 0 || !isUserRecord(data)) {
      if (codeOf(reply) === 0) log.error('user record missing in the reply');
      callback?.(false);
      return;
    }
    set('user', data);
    g.userInfo = data;
    g.sex = Number(data.sex);
    g.uid = data.id;
    if (Number(data.download_id) > 0) set('download_id', data.download_id);
    set('uid', data.id);
    set('unionid', data.unionid);
    set('gender', data.sex);
    set('birthday', data.birthday ? data.birthday : DEFAULT_BIRTHDAY);
    g.nickname = data.nickname;
    g.headimgurl = `${g.cdn_url}${data.headimgurl ?? ''}`;
    set('user_info', data);
    set('nickname', data.nickname);
    bindPhoneCheck(data, appBindPrompt);
    callback?.(data);
  }, '/Api/User/info', { type: flag ? 1 : 0 });
}

/** The lighter load of the shared services: fewer fields, and nothing called back on failure. */
export function getUser(host: LoginHost, callback?: ((user: UserInfo) => void) | null): Promise<ApiReply | undefined> {
  const g = host.globalData;
  return ajax((reply) => {
    const data = reply.data;
    if (codeOf(reply) !== 0 || !isUserRecord(data)) return;
    g.sex = Number(data.sex);
    g.uid = data.id;
    if (Number(data.download_id) > 0) set('download_id', data.download_id);
    set('uid', data.id);
    set('unionid', data.unionid);
    set('gender', data.sex);
    set('user', data);
    bindPhoneCheck(data, sharedBindPrompt);
    callback?.(data);
  }, '/Api/User/info', {});
}

/**
 * Turns the token of a sign-in into a signed-in app. The device report, the record request and
 * the push start go out at once; the toast, the keyboard (Android), the AI switch, the AI
 * settings and the event follow the record; the AI settings are stored when their reply comes.
 */
export function login_success(host: LoginHost, token: unknown): void {
  const g = host.globalData;
  const tokenText = token === null || token === undefined ? '' : String(token);
  set('token', tokenText);
  host.device();
  void getUserInfo(host, (user) => {
    if (user === false) return;
    toast(TEXT_LOGIN_DONE);
    if (g.system_type === 'android') host.initKeyboard();
    void getAiSet();
    void getAiSetting((reply) => {
      const data = isRecord(reply.data) ? reply.data : {};
      set('qinmidu', data.intimacy);
      set('qinmidu_remark', data.emottion);
      set('emottion', data.emottion);
    }, {});
    emit(LOGIN_SUCCESS_EVENT, { code: 0, token: tokenText });
  }, 0);
  g.jpush?.init();
}

/** the app object's login success, for modules that cannot reach the app object themselves */
export function loginSuccess(token: unknown): void {
  if (!appLoginSuccess) {
    // the token is kept, so the app counts as signed in and loads the record when it shows
    log.error('login success without an app object');
    set('token', token === null || token === undefined ? '' : String(token));
    return;
  }
  appLoginSuccess(token);
}

/**
 * Signs out: the login keys and the user fields go, the push alias is unbound from this device,
 * `logout_event` (whose listener empties the keyboard) is announced, the home tab is relaunched
 * and a new pre-login starts. The user id and the profile values stay; nothing goes to the server.
 */
export function logout(host: LoginHost): void {
  const g = host.globalData;
  g.uid = '';
  g.user = {};
  g.userInfo = {};
  set('token', '');
  set('user_data', '');
  set('user_info', '');
  set('user', '');
  set('initFlag', 0);
  set('select_gender', 0);
  g.jpush?.deleteAlias();
  emit(LOGOUT_EVENT, {});
  void reLaunch({ url: HOME_PAGE });
  preLogin(() => undefined);
}

/**
 * Guest sign-in by device, without login success: true once the token is stored. Only in the
 * app and only while signed out; otherwise false without a request.
 */
export async function userDeviceLogin(): Promise<boolean> {
  if (platform().system.info().platform !== 'app' || isLogin()) return false;
  const reply = await ajax(null, '/Api/Index/sign_in_device', deviceSignInFields());
  if (!reply || codeOf(reply) !== 0) return false;
  set('token', reply.data);
  return true;
}

const storedOrEmpty = (key: string) => {
  const v = get(key);
  return v === null || v === undefined ? '' : v;
};

/** the guest sign-in's fields: the stored identifiers and the system's device id */
export function deviceSignInFields(): Record<string, unknown> {
  return {
    type: 7,
    imei: storedOrEmpty('imei'),
    idfa: storedOrEmpty('idfa'),
    oaid: storedOrEmpty('oaid'),
    download_id: storedOrEmpty('download_id'),
    device_id: platform().system.info().deviceId,
  };
}
