// One-tap phone login: the platform checks the device's own number in advance (`preLogin`, whose
// stamp tells the login sheet to offer it) and shows its authorisation page (`oneTapLogin`); the
// carrier's result is exchanged for the app's token, which goes on to login success.
import { platform } from '../platform';
import type { OneTapLoginResult, OneTapStyle } from '../platform/ports';
import { emit } from '../runtime/events';
import { navigateTo } from '../runtime';
import { config } from '../config/config';
import { ajax } from './request';
import { set } from './storage';
import { hideLoading, showLoading, toast } from './ui';
import { goto } from './navigation';
import { loginSuccess } from './login';

// the pre-login is asked for by the first screens: it lives apart, without the sign-in itself
export { ERR_UNAVAILABLE, PRELOGIN_TIME_KEY, preLogin, type PreLoginAnswer } from './pre-login';

/** the user pressed "其他手机号登录" */
export const ERR_OTHER_NUMBER = 30002;
/** the user closed the authorisation page */
export const ERR_CLOSED = 30003;

const SMS_PAGE = '/pages/oauth/login';
const HIDE_LOADING_AFTER_MS = 200;
const LOGIN_SUCCESS_AFTER_MS = 100;

/** the authorisation page in the app's look; the terms box starts ticked only when `agree` */
export function oneTapStyle(agree = false): OneTapStyle {
  return {
    fullScreen: false,
    backgroundColor: '#ffffff',
    icon: { width: '60px', height: '60px' },
    closeIcon: { width: '60px', height: '60px' },
    phoneNum: { color: '#202020' },
    slogan: { color: '#BBBBBB' },
    authButton: {
      normalColor: '#d7fb54',
      highlightColor: '#d7fb54',
      disabledColor: '#73aaf5',
      textColor: '#060606',
      title: '本机号码一键登录',
      borderRadius: '24px',
    },
    otherLoginButton: {
      visible: true,
      normalColor: '',
      highlightColor: '',
      textColor: '#656565',
      title: '其他手机号登录',
      borderColor: '',
      borderRadius: '0px',
    },
    privacyTerms: {
      defaultCheckBoxState: agree === true,
      isCenterHint: false,
      uncheckedImage: '',
      checkedImage: '',
      checkBoxSize: 12,
      textColor: '#BBBBBB',
      termsColor: '#555555',
      prefix: '我已阅读并同意',
      suffix: '并使用本机号码登录',
      privacyItems: [
        { url: config.agreementUrl, title: '服务协议' },
        { url: config.privacyUrl, title: '隐私政策' },
      ],
    },
  };
}

/**
 * Shows the authorisation page. Each authorise on it is exchanged at the server; a refusal
 * leaves the page open for another try. The callback is accepted and not called.
 */
export function oneTapLogin(callback?: unknown, agree = false): void {
  void callback;
  const p = platform();
  const port = p.oneTapLogin;
  showLoading('请稍候..', false);
  p.timers.setTimeout(() => hideLoading(), HIDE_LOADING_AFTER_MS);
  if (!port) {
    // a phone without the facility behaves as after any other error: the login sheet
    void navigateTo({ url: config.loginUrl });
    return;
  }
  port.login(oneTapStyle(agree), (result) => onResult(result));
}

function onResult(result: OneTapLoginResult): void {
  const p = platform();
  const port = p.oneTapLogin;
  if (result.ok) {
    showLoading('登录中..');
    emit('mobile_one_click_login_success', {});
    void ajax(
      (reply) => {
        if (Number(reply.code) === 0) {
          const token = reply.data;
          set('token', token);
          hideLoading();
          p.timers.setTimeout(() => loginSuccess(token), LOGIN_SUCCESS_AFTER_MS);
          port?.close();
          return;
        }
        // the page stays open for another try; the spinner must not stay over it
        hideLoading();
        toast(reply.data);
      },
      '/Api/Index/uni_login',
      { appid: p.system.info().appId ?? '', access_token: result.access_token, openid: result.openid },
    );
    return;
  }
  hideLoading();
  if (result.errCode === ERR_OTHER_NUMBER) {
    emit('other_login_event', {});
    void goto(SMS_PAGE);
  } else if (result.errCode !== ERR_CLOSED) {
    void navigateTo({ url: config.loginUrl });
  }
  port?.close();
}
