// The one-tap pre-login: whether the device's own number can sign in, asked in advance (the
// intro does so at once); its stamp tells the login sheet to offer the one-tap sign-in.
import { platform } from '../platform';
import { log } from '../platform/log';
import { set } from './storage';

export const PRELOGIN_TIME_KEY = 'prelogin_time';
/** what the port answers when the phone has no one-tap login */
export const ERR_UNAVAILABLE = 30005;

export interface PreLoginAnswer {
  code: number;
  msg: string;
}

function nowSeconds(): number {
  return Math.floor(platform().timers.now() / 1000);
}

/**
 * Asks the platform whether a one-tap login is possible. Success stores the second of the call
 * (not of the answer) under `prelogin_time`; a failure stores 0.
 */
export function preLogin(callback?: ((answer: PreLoginAnswer) => void) | null): void {
  const stamp = nowSeconds();
  const port = platform().oneTapLogin;
  const answered = (a: PreLoginAnswer) => {
    try {
      callback?.(a);
    } catch (e) {
      log.error('pre-login callback failed:', e);
    }
  };
  if (!port) {
    set(PRELOGIN_TIME_KEY, 0);
    answered({ code: ERR_UNAVAILABLE, msg: '当前设备不支持一键登录' });
    return;
  }
  port.preLogin().then(
    (r) => {
      if (r.ok) {
        answered({ code: 0, msg: '预登录成功' });
        set(PRELOGIN_TIME_KEY, stamp);
      } else {
        set(PRELOGIN_TIME_KEY, 0);
        answered({ code: r.errCode, msg: r.errMsg });
      }
    },
    (e) => {
      set(PRELOGIN_TIME_KEY, 0);
      answered({ code: ERR_UNAVAILABLE, msg: e instanceof Error ? e.message : String(e) });
    },
  );
}
