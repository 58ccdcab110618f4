// What the home tab does for a new user: the signed-out redirects (intro slides, then the usage
// declaration), the first-run profile set-up after a login, and the keyboard-enable prompt.
import { goto } from '../navigation';
import { get, isLogin } from '../storage';
import { getOs } from '../system';
import { looseEq } from '../utils/values';

export const GUIDE_PAGE = '/pages/guide/index';
export const DECLARATION_PAGE = '/pages/home/shengming';
export const GENDER_PAGE = '/pages/customize/gender';
export const KEYBOARD_GUIDE_IOS = '/pages/jianpan/index';
export const KEYBOARD_GUIDE_ANDROID = '/pages/jianpan/turnsetp_android';

/** the stored flag reads as 1 ("1" and 1 alike) */
export function storedOne(key: string): boolean {
  return looseEq(get(key), 1);
}

/** the page a signed-out user still has to see first, or null (signed in: never) */
export function signedOutRedirect(): string | null {
  if (isLogin()) return null;
  if (!storedOne('launchFlag')) return GUIDE_PAGE;
  if (!storedOne('shengming')) return DECLARATION_PAGE;
  return null;
}

/** opens the intro slides or the declaration when one is due; false when nothing opened */
export function openSignedOutRedirect(): Promise<boolean> {
  const target = signedOutRedirect();
  return target ? goto(target) : Promise.resolve(false);
}

/** neither the sex nor the starter personas were chosen: the first-run set-up is due */
export function needsProfileSetup(): boolean {
  return !storedOne('select_gender') && !storedOne('initFlag');
}

/** the set-up has been done at least in part */
export function setupStarted(): boolean {
  return storedOne('select_gender') || storedOne('initFlag');
}

export function openProfileSetup(): Promise<boolean> {
  return goto(GENDER_PAGE, { init: 1 }, '');
}

/** the keyboard enable guide of the phone system */
export function toJianpan(): Promise<boolean> {
  if (getOs() === 'ios') return goto(KEYBOARD_GUIDE_IOS, {}, 'Porvin');
  return goto(KEYBOARD_GUIDE_ANDROID, {}, '');
}

/** What the keyboard prompt needs of the app object. */
export interface KeyboardHost {
  globalData: { system_type: string };
  isKeyboardOpen(callback: (open: boolean) => void): void;
  getOndriKeyboard(): unknown;
}

function overlayGranted(host: KeyboardHost): boolean {
  const kb = host.getOndriKeyboard() as { checkPermission?: () => unknown } | null | undefined;
  if (!kb || typeof kb.checkPermission !== 'function') return false;
  return kb.checkPermission() === true;
}

/**
 * Once the set-up has begun: the guide opens when the keyboard is not enabled, or on Android when
 * the floating ball lacks its overlay permission. Outside the phone app the keyboard never answers.
 */
export function keyboardPrompt(host: KeyboardHost): void {
  if (!setupStarted()) return;
  host.isKeyboardOpen((open) => {
    if (!open) {
      void toJianpan();
      return;
    }
    if (host.globalData.system_type === 'android' && !overlayGranted(host)) void toJianpan();
  });
}
