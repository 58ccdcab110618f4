// Answers the pages' questions about the phone's permissions, asking the user where the system
// still asks, and opens the app's page of the system settings.
import { platform } from '../platform';
import type { PermissionName, PermissionState } from '../platform/ports';

/** the system screen with the app's own settings (where permissions are granted) */
export const APP_SETTINGS_SCREEN = 'system:app-settings';

const SHORT_NAMES: Record<string, PermissionName> = {
  EXTERNAL_STORAGE: 'photos',
  CAMERA: 'camera',
  RECORD_AUDIO: 'microphone',
  READ_PHONE_STATE: 'phoneState',
};

const ANDROID_NAMES: Record<string, PermissionName> = {
  'android.permission.READ_EXTERNAL_STORAGE': 'photos',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'photos',
  'android.permission.READ_MEDIA_IMAGES': 'photos',
  'android.permission.CAMERA': 'camera',
  'android.permission.RECORD_AUDIO': 'microphone',
  'android.permission.READ_PHONE_STATE': 'phoneState',
  'android.permission.POST_NOTIFICATIONS': 'notifications',
  'android.permission.SYSTEM_ALERT_WINDOW': 'overlay',
};

const IOS_NAMES: Record<string, PermissionName> = {
  push: 'notifications',
  camera: 'camera',
  photoLibrary: 'photos',
  record: 'microphone',
};

/** 1 granted, 0 refused this time, -1 refused for good */
function answerOf(state: PermissionState): 1 | 0 | -1 {
  if (state === 'granted') return 1;
  if (state === 'denied-forever') return -1;
  return 0;
}

async function ask(name: PermissionName): Promise<PermissionState> {
  const port = platform().permission;
  const now = port.state(name);
  if (now === 'granted') return now;
  try {
    return await port.request(name);
  } catch {
    return port.state(name);
  }
}

/**
 * 1 when the permission ("EXTERNAL_STORAGE", "CAMERA", "RECORD_AUDIO", "READ_PHONE_STATE") is
 * granted, asking the system for it when missing; 0 or -1 (refused for good) otherwise. Access
 * limited to chosen photos is not a grant.
 */
export async function premissionCheck(name: string): Promise<1 | 0 | -1> {
  const perm = SHORT_NAMES[name];
  if (!perm) return 0;
  return answerOf(await ask(perm));
}

/** whether the app may read the photo album, without asking */
export function checkPhotoPermission(): boolean {
  return platform().permission.state('photos') === 'granted';
}

/** iOS: 1 when the app may read all photos; -2 when limited to chosen photos or refused */
export async function judgeIosPermissionPhotoLibrary2(): Promise<1 | -2> {
  const port = platform().permission;
  let state = port.state('photos');
  if (state === 'undetermined') state = await ask('photos');
  return state === 'granted' ? 1 : -2;
}

/** iOS: whether the user allows the kind ("push", "camera", "photoLibrary", "record") */
export function judgeIosPermission(kind: string): boolean {
  const perm = IOS_NAMES[kind];
  return !!perm && platform().permission.state(perm) === 'granted';
}

/** Android: asks for a permission by its full name; 1 granted, 0 refused this time, -1 refused for good */
export async function requestAndroidPermission(permission: string): Promise<1 | 0 | -1> {
  const perm = ANDROID_NAMES[permission];
  if (!perm) return 0;
  return answerOf(await ask(perm));
}

export function gotoAppPermissionSetting(): void {
  platform().app.openURL(APP_SETTINGS_SCREEN);
}

export function openWinAppPermissionSetting(): void {
  gotoAppPermissionSetting();
}
