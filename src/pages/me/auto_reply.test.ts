/*
 * Drives the quick-capture settings page and the sheets around it through a simulated phone whose
 * system, ROM, SDK level and permissions are chosen per test. The settings page turns those facts
 * into row marks and stored flags in check(), which runs when the page is ready and again when the
 * user returns from a permission screen. The sheets report back through events, which the tests
 * count. Timers run on the world's clock, so a delayed close happens only once a test advances it.
 */
import { describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import type { PhoneSystem } from '../../platform/ports';
import { getApp } from '../../app/current';
import { emit, on } from '../../runtime/events';
import type AutoReplyPage from './auto_reply';
import type TurnoffPrivacyPage from './turnoff_privacy';
import type PhotoRootPage from '../darirud/photo_root_dialog';
import type CloseScreenPrivacyPage from '../darirud/is_close_screen_privacy';
import { NO_ACCESS_TEXT, NO_ACCESS_TITLE } from '../darirud/photo_root_dialog';

/**
 * Replaced by setup(), which has to run first in a test because settle() works on this shared
 * world.
 */
let world: World;

/**
 * Without options the phone is an Android at SDK 33 with no ROM name, no overlay permission and
 * photos denied, but a photo request is then answered with a grant. The policy page is opened
 * first so that a sheet has a page beneath it to close onto, which is why the expected stacks
 * start with it.
 */
function setup(o: { system?: PhoneSystem; rom?: string; sdk?: number; overlay?: boolean; photos?: 'granted' | 'denied' | 'limited' } = {}): World {
  world = createWorld({ system: o.system });
  world.storage.set('token', 't');
  world.platform.system.patch({ romName: o.rom ?? '', osAndroidAPILevel: o.system === 'ios' ? 0 : (o.sdk ?? 33) });
  world.platform.keyboard.overlayPermission = o.overlay ?? false;
  world.platform.permission.set('photos', o.photos ?? 'denied', 'granted');
  world.open('/pages/help/policy');
  return world;
}

/**
 * Returns the counter in an array, not as a plain number, so the caller's reference keeps seeing
 * events that arrive later.
 */
function heard(name: string): number[] {
  const n = [0];
  on(name, () => n[0]++);
  return n;
}

/**
 * Moves the clock first, so timers that fall due can start their work, and then waits for that
 * work. With 0 it only lets pending work finish.
 */
async function settle(ms = 0): Promise<void> {
  world.clock.advance(ms);
  await world.settle();
}

describe('the trigger settings check', () => {
  // On MIUI from SDK 34 the stored value is normalised: '' is falsy and becomes 0, while 1 stays
  // 1. On other phones the flag is forced to 1 whatever was stored, so MIUI at SDK 33 turns a
  // stored 0 into 1.
  it.each([
    ['MIUI at SDK 34, nothing stored', 'android', 'MIUI', 34, '', true, 0],
    ['MIUI at SDK 34, stored 1', 'android', 'MIUI', 34, 1, true, 1],
    ['MIUI at SDK 33', 'android', 'MIUI', 33, 0, false, 1],
    ['another Android at SDK 34', 'android', 'ColorOS', 34, 0, false, 1],
    ['iOS', 'ios', '', 0, 0, false, 1],
  ] as const)('%s: privacy row %s, close_screen_privacy %s', (_n, system, rom, sdk, stored, offered, value) => {
    setup({ system, rom, sdk });
    world.storage.set('close_screen_privacy', stored);
    const page = world.open<AutoReplyPage>('/pages/me/auto_reply');
    expect(page.data.privacyOffered).toBe(offered);
    expect(page.privacyRow).toBe(offered);
    expect(world.storage.get('close_screen_privacy')).toBe(value);
  });

  // check() writes auto_screenshort whenever it finds photo access, so the stored 0 does not
  // survive opening the page. The marks are only ever set to true there, so floatGranted stays
  // true after the overlay permission is withdrawn.
  it('photo access found stores auto_screenshort 1, even after the user switched it off; marks are never taken back', async () => {
    setup({ overlay: true, photos: 'granted' });
    world.storage.set('auto_screenshort', 0);
    const page = world.open<AutoReplyPage>('/pages/me/auto_reply');
    expect(page.data).toMatchObject({ floatGranted: true, photoGranted: true });
    expect(world.storage.get('auto_screenshort')).toBe(1);
    world.platform.keyboard.overlayPermission = false;
    page.check();
    expect(page.data.floatGranted).toBe(true);
  });

  it('"系统截图" hides the privacy row and stores nothing', () => {
    setup({ rom: 'MIUI', sdk: 34 });
    const page = world.open<AutoReplyPage>('/pages/me/auto_reply');
    // Counted after the page has opened, because opening already stores flags through check().
    const before = world.storage.keys().length;
    page.choose(1);
    expect(page.privacyRow).toBe(false);
    expect(world.storage.keys().length).toBe(before);
  });

  // openFloat sets isClick before it navigates. Closing the guide shows the settings page again,
  // and onShow sees the flag, clears it and runs check(), which finds the new permission. The
  // second tap returns early because floatGranted is now true.
  it('the overlay row opens the guide and checks again when the user comes back; granted it does nothing', async () => {
    setup();
    const page = world.open<AutoReplyPage>('/pages/me/auto_reply');
    page.openFloat();
    await settle();
    expect(world.stack().at(-1)).toBe('pages/darirud/android_float');
    world.platform.keyboard.overlayPermission = true;
    await world.runtime.closePage('pages/darirud/android_float');
    await settle();
    expect(page.data.floatGranted).toBe(true);
    expect(page.isClick).toBe(false);
    page.openFloat();
    await settle();
    expect(world.stack().at(-1)).toBe('pages/me/auto_reply');
  });

  // Both ways must end in one return. If the app went away, onShow has already cleared isClick and
  // openPhotos skips its own call; if the question was answered in place, the flag is still set
  // and openPhotos runs the check itself.
  it.each([
    ['the question sends the app away and back', true],
    ['the question is answered in place', false],
  ])('the photo row asks for access, announces the check once granted, and checks again on the return (%s)', async (_, away) => {
    setup();
    const checks = heard('check_photo_permission_event');
    const page = world.open<AutoReplyPage>('/pages/me/auto_reply');
    // Not awaited yet, so the trip to the background and back happens while the request is still
    // open.
    const asked = page.openPhotos();
    if (away) {
      world.runtime.setForeground(false);
      world.runtime.setForeground(true);
    }
    await asked;
    expect(checks[0]).toBe(1);
    expect(page.data.photoGranted).toBe(true);
    expect(page.isClick).toBe(false);
    expect(world.storage.get('auto_screenshort')).toBe(1);
  });

  // The request does not resolve to 1, so no event goes out. The return check still runs, but it
  // finds no access and leaves photoGranted false.
  it('a refused photo request keeps the cross and announces nothing', async () => {
    setup();
    world.platform.permission.set('photos', 'denied-forever');
    const checks = heard('check_photo_permission_event');
    const page = world.open<AutoReplyPage>('/pages/me/auto_reply');
    await page.openPhotos();
    expect(checks[0]).toBe(0);
    expect(page.data.photoGranted).toBe(false);
  });

  // The listener is registered in onReady and calls initFloat on the app object. Replacing
  // initKeyboard with a counter shows that the call gets that far, once per event.
  it('close_screen_privacy_event hands the keyboard the new settings at once (initFloat)', () => {
    setup({ rom: 'MIUI', sdk: 34 });
    const app = getApp();
    let inits = 0;
    app.initKeyboard = () => void inits++;
    world.open<AutoReplyPage>('/pages/me/auto_reply');
    emit('close_screen_privacy_event', {});
    expect(inits).toBe(1);
  });
});

describe('the photo-permission sheet', () => {
  // onBackPress returning true means the page has handled the key itself, so the back key cannot
  // close the sheet. The request is answered with a grant here, and the event is counted after 400
  // ms, when the sheet is gone.
  it('Android: asks, closes whatever the answer and then announces the check', async () => {
    setup();
    const checks = heard('check_photo_permission_event');
    const page = world.open<PhotoRootPage>('/pages/darirud/photo_root_dialog');
    expect(page.onBackPress()).toBe(true);
    await page.open();
    expect(world.platform.permission.prompts).toEqual(['photos']);
    await settle(400);
    expect(world.stack()).toEqual(['pages/help/policy']);
    expect(checks[0]).toBe(1);
  });

  // Two announcements are the expected result here, so a listener for this event has to tolerate
  // being called twice for one tap.
  it('iOS with full access announces the check twice', async () => {
    setup({ system: 'ios', photos: 'granted' });
    const checks = heard('check_photo_permission_event');
    const page = world.open<PhotoRootPage>('/pages/darirud/photo_root_dialog');
    await page.open();
    await settle(400);
    expect(checks[0]).toBe(2);
    expect(world.ui.modals).toEqual([]);
  });

  // Limited access is not treated as full access: the user gets a modal with a single button that
  // leads to the app's settings, and the event still goes out once.
  it('iOS with limited access shows the settings modal, closes and announces once', async () => {
    setup({ system: 'ios', photos: 'limited' });
    const checks = heard('check_photo_permission_event');
    const page = world.open<PhotoRootPage>('/pages/darirud/photo_root_dialog');
    await page.open();
    await settle(400);
    expect(world.ui.modals).toEqual([expect.objectContaining({ title: NO_ACCESS_TITLE, content: NO_ACCESS_TEXT, showCancel: false, confirmText: '前往应用设置' })]);
    expect(world.platform.app.opened).toEqual(['system:app-settings']);
    expect(world.stack()).toEqual(['pages/help/policy']);
    expect(checks[0]).toBe(1);
  });

  // Skipping raises no event, so a listener cannot tell from it that the sheet was dismissed.
  it('"不开启" stores nothing and closes 100 ms later', async () => {
    setup();
    const checks = heard('check_photo_permission_event');
    const page = world.open<PhotoRootPage>('/pages/darirud/photo_root_dialog');
    const before = world.storage.keys().length;
    page.skip();
    await settle(100);
    expect(world.stack()).toEqual(['pages/help/policy']);
    expect(world.storage.keys().length).toBe(before);
    expect(checks[0]).toBe(0);
  });
});

describe('the privacy loop', () => {
  // Follows the whole round trip on a phone where the privacy row applies. Leaving for the system
  // settings is played by sending the app to the background and back, and that return is what
  // brings up the question page. Confirming has to store 1, remove the guide and the question from
  // the stack, and raise the event once.
  it('settings → guide → MIUI settings → question; "确认已关闭" stores 1 and unwinds to the settings page', async () => {
    setup({ rom: 'MIUI', sdk: 34 });
    const done = heard('close_screen_privacy_event');
    const settings = world.open<AutoReplyPage>('/pages/me/auto_reply');
    // Nothing was stored before, so opening the settings page wrote 0 for this MIUI phone at SDK
    // 34.
    expect(world.storage.get('close_screen_privacy')).toBe(0);
    settings.openPrivacy();
    await settle();
    const guide = world.top<TurnoffPrivacyPage>();
    expect(guide.route).toBe('pages/me/turnoff_privacy');
    guide.openSettings();
    expect(world.platform.keyboard.calls).toContain('openMiPrivacySafe2');
    world.runtime.setForeground(false);
    world.runtime.setForeground(true);
    await settle();
    expect(world.stack().at(-1)).toBe('pages/darirud/is_close_screen_privacy');

    // once more into the settings, and back to the question
    world.top<CloseScreenPrivacyPage>().again();
    await settle();
    // One call came from the guide and one from again(), so the second trip really opened the
    // settings once more.
    expect(world.platform.keyboard.calls.filter((c) => c === 'openMiPrivacySafe2')).toHaveLength(2);
    world.runtime.setForeground(false);
    world.runtime.setForeground(true);
    await settle();
    const question = world.top<CloseScreenPrivacyPage>();
    expect(question.route).toBe('pages/darirud/is_close_screen_privacy');
    question.confirm();
    expect(world.storage.get('close_screen_privacy')).toBe(1);
    await settle(100);
    await settle();
    expect(world.stack()).toEqual(['pages/help/policy', 'pages/me/auto_reply']);
    expect(done[0]).toBe(1);
    // Another check must keep the confirmed value: on this phone it rewrites a truthy stored flag
    // as 1, not as 0.
    settings.check();
    expect(world.storage.get('close_screen_privacy')).toBe(1);
  });

  it('the question sheet holds the back key; its close control closes it 300 ms later', async () => {
    setup();
    const page = world.open<CloseScreenPrivacyPage>('/pages/darirud/is_close_screen_privacy');
    expect(page.onBackPress()).toBe(true);
    page.close();
    await settle(300);
    expect(world.stack()).toEqual(['pages/help/policy']);
  });
});
