/*
 * Checks the numbers and booleans that the permission helpers return for each system and
 * permission state, and whether the user was prompted on the way. Each test installs its own
 * in-memory platform through `phone`, sets a permission's state and, where it matters, the answer
 * the user will give, then calls a helper and reads the platform's records.
 */
import { describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import type { PermissionState } from '../platform/ports';
import {
  APP_SETTINGS_SCREEN, checkPhotoPermission, gotoAppPermissionSetting, judgeIosPermission, judgeIosPermissionPhotoLibrary2,
  openWinAppPermissionSetting, premissionCheck, requestAndroidPermission,
} from './permission';

/**
 * The helpers look up `platform()` on each call, so the platform must be installed before a helper
 * runs. The returned object is the same one, which lets a test set states and read what was asked.
 */
function phone(system: 'android' | 'ios') {
  const p = createMemoryPlatform({ system });
  setPlatform(p);
  return p;
}

describe('premissionCheck', () => {
  // Only 'granted' gives 1 and only 'denied-forever' gives -1; 'denied' and 'limited' both come
  // out as 0. A plain denial prompts again on Android, so the answer counts there, but not on iOS.
  it.each([
    ['android', 'granted', undefined, 1, false],
    ['android', 'undetermined', undefined, 1, true],
    ['android', 'undetermined', 'denied', 0, true],
    ['android', 'undetermined', 'denied-forever', -1, true],
    ['android', 'denied', 'granted', 1, true],
    ['android', 'denied-forever', 'granted', -1, false],
    ['ios', 'denied', 'granted', 0, false],
    ['ios', 'limited', undefined, 0, false],
    ['ios', 'undetermined', 'limited', 0, true],
  ] as ['android' | 'ios', PermissionState, PermissionState | undefined, number, boolean][])(
    '%s, camera %s, answer %s -> %s (asked: %s)',
    async (system, state, answer, expected, asked) => {
      const p = phone(system);
      p.permission.set('camera', state, answer);
      await expect(premissionCheck('CAMERA')).resolves.toBe(expected);
      // `premissionCheck` calls the port's `request` for every state but 'granted', even where no
      // dialog follows. The test therefore reads `prompts`, not `requests`.
      expect(p.permission.prompts.length > 0).toBe(asked);
    },
  );

  it.each([
    ['EXTERNAL_STORAGE', 'photos'], ['CAMERA', 'camera'], ['RECORD_AUDIO', 'microphone'], ['READ_PHONE_STATE', 'phoneState'],
  ] as const)('%s stands for %s', async (name, perm) => {
    const p = phone('android');
    // An unmapped name would give 0, and -1 comes only from 'denied-forever', so the result shows
    // that the name led to this permission.
    p.permission.set(perm, 'denied-forever');
    await expect(premissionCheck(name)).resolves.toBe(-1);
  });

  it('an unknown name is refused without asking', async () => {
    const p = phone('android');
    await expect(premissionCheck('LOCATION')).resolves.toBe(0);
    expect(p.permission.requests).toEqual([]);
  });
});

describe('photo access', () => {
  // The full-library question asks only when the state is 'undetermined'. None of these states is,
  // so no prompt may appear, and any state short of 'granted' gives -2.
  it.each([
    ['granted', true, 1], ['limited', false, -2], ['denied', false, -2], ['denied-forever', false, -2],
  ] as [PermissionState, boolean, number][])('photos %s: check %s, full-library %s', async (state, check, full) => {
    const p = phone('ios');
    p.permission.set('photos', state);
    expect(checkPhotoPermission()).toBe(check);
    await expect(judgeIosPermissionPhotoLibrary2()).resolves.toBe(full);
    expect(p.permission.prompts).toEqual([]);
  });
  it('checkPhotoPermission never asks; the full-library question asks when not yet asked', async () => {
    const p = phone('ios');
    expect(checkPhotoPermission()).toBe(false);
    expect(p.permission.requests).toEqual([]);
    p.permission.set('photos', 'undetermined', 'limited');
    await expect(judgeIosPermissionPhotoLibrary2()).resolves.toBe(-2);
    expect(p.permission.prompts).toEqual(['photos']);
  });
});

describe('iOS kinds and Android names', () => {
  it('judgeIosPermission("push") follows the notification permission', () => {
    const p = phone('ios');
    expect(judgeIosPermission('push')).toBe(false);
    p.permission.set('notifications', 'granted');
    expect(judgeIosPermission('push')).toBe(true);
    expect(judgeIosPermission('unknown')).toBe(false);
  });
  it.each([
    ['granted', 1], ['denied', 0], ['denied-forever', -1],
  ] as [PermissionState, number][])('requestAndroidPermission answers %s as %s', async (answer, expected) => {
    const p = phone('android');
    p.permission.set('phoneState', 'undetermined', answer);
    await expect(requestAndroidPermission('android.permission.READ_PHONE_STATE')).resolves.toBe(expected);
    expect(p.permission.state('phoneState')).toBe(answer);
  });
  it('opens the app settings screen', () => {
    const p = phone('android');
    gotoAppPermissionSetting();
    openWinAppPermissionSetting();
    expect(p.app.opened).toEqual([APP_SETTINGS_SCREEN, APP_SETTINGS_SCREEN]);
  });
});
