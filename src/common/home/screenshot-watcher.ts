// The home tab's newest-screenshot probe: a screenshot is offered once for recognition, and only
// while the user is signed in and no screen opened by an intent is showing.
import { platform } from '../../platform';
import { log } from '../../platform/log';
import { goto } from '../navigation';
import { checkPhotoPermission } from '../permission';
import { get, isLogin, set } from '../storage';

export const SCREENSHOT_SHEET = '/pages/wanfa/screenshot_dialog';
/** passed to the plugin unchanged */
export const SCREENSHOT_MIN = 15;

export interface WatcherState {
  /** the path last offered by this page in this run */
  new_screenshort: string;
}

export interface IntentFlag {
  globalData: { isIntentShow: boolean };
}

/** resolves true when the screenshot sheet was opened */
export async function getLastScreenshot(state: WatcherState, app: IntentFlag): Promise<boolean> {
  if (!isLogin() || app.globalData.isIntentShow) return false;
  let answer: { code?: unknown; data?: unknown };
  try {
    answer = await platform().ocr.getScreenshot({ min: SCREENSHOT_MIN });
  } catch (e) {
    log.warn('screenshot probe failed', e);
    return false;
  }
  if (answer?.code !== 'success' || typeof answer.data !== 'string' || answer.data === '') return false;
  const path = answer.data;
  if (path === get('last_screenshort')) return false;
  // stored before the sheet opens, so the recognition tab's own probe skips it
  set('last_screenshort', path);
  if (path === state.new_screenshort) return false;
  state.new_screenshort = path;
  void goto(SCREENSHOT_SHEET, { file_path: 'file://' + path });
  return true;
}

/** probing is switched on (1); 0 and -1 are off */
export function watchingOn(): boolean {
  return Number(get('auto_screenshort')) > 0;
}

/**
 * At the first display, signed in: records the photo access; without it watching goes off (-1).
 * Answers whether a probe is due (access granted and watching on).
 */
export function photoCheck(): boolean {
  if (!isLogin()) return false;
  if (checkPhotoPermission()) {
    set('photo_permission', 1);
    return watchingOn();
  }
  set('photo_permission', 0);
  set('auto_screenshort', -1);
  return false;
}

/** after a photo-permission dialog: access turns watching on, its absence off; true when granted */
export function photoPermissionResult(): boolean {
  if (checkPhotoPermission()) {
    set('photo_permission', 1);
    set('auto_screenshort', 1);
    return true;
  }
  set('photo_permission', 0);
  set('auto_screenshort', -1);
  return false;
}
