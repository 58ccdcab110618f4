// What the shared services tell of the phone and the runtime.
import { platform } from '../platform';

/** true in the phone app (runtime platform "app"), not a web build */
export function isApp(): boolean {
  return platform().system.info().platform === 'app';
}

/** the app's language: always "zh-cn" (request field `lang`, locale facility) */
export function getLanguage(): 'zh-cn' {
  return 'zh-cn';
}

/** "android", "ios" or "devtools" from the system information; nothing for any other */
export function getOs(): 'android' | 'ios' | 'devtools' | undefined {
  const os = String(platform().system.info().osName);
  return os === 'android' || os === 'ios' || os === 'devtools' ? os : undefined;
}

/** the device brand is exactly "huawei" */
export function is_huawei(): boolean {
  return platform().system.info().deviceBrand === 'huawei';
}

const MOBILE_AGENT = /Android|webOS|iPhone|iPod|iPad|BlackBerry/i;

/** 0 when the user agent names a phone or tablet system, else 1 */
export function isPC(): 0 | 1 {
  const system = platform().system;
  const os = system.info().osName;
  // a platform without a user agent of its own is the phone it says it is
  const agent = system.userAgent?.() ?? (os === 'ios' ? 'iPhone' : os === 'android' ? 'Android' : '');
  return MOBILE_AGENT.test(agent) ? 0 : 1;
}

/** the safe area's bottom minus the window height plus `extra`, in px */
export function getSafeBottom(extra: number | string = 0): string {
  const info = platform().system.info();
  return `${info.safeArea.bottom - info.windowHeight + (Number(extra) || 0)}px`;
}
