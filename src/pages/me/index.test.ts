/*
 * Drives the me tab inside a simulated app world: each test seeds storage, permissions and
 * keyboard state, opens the page, then taps or emits an event and reads the outcome from page
 * data, storage, navigations, server calls and the fake platform's records. Seeding comes before
 * opening, because the show step copies storage and keyboard state into the page and the photo
 * check runs only once, when the page is first ready. Work that is asynchronous needs settle()
 * before the asserts, while timers move only when a test advances the clock.
 */
import { describe, expect, it } from 'vitest';
import { emit } from '../../runtime';
import { meWorld, ME_USER, type MeWorld } from '../../testing/me-world';
import { meHeader, MAN_PICTURE, WOMAN_PICTURE } from '../../common/me/rows';
import { RATING_STAMP_KEY, writeReviewUrl } from '../../common/store-rating';
import type MePage from './index';
import { KEYBOARD_GUIDE, NOTICE_TEXT, PHOTO_SHEET } from './index';

const ME = '/pages/me/index';
const DAY = 86400;

/**
 * Settling here lets the requests, keyboard answers and navigations started by opening finish, so
 * a test sees the page at rest and w.navs may already hold the photo sheet.
 */
async function openMe(w: MeWorld): Promise<MePage> {
  const page = w.open<MePage>(ME);
  await w.settle();
  return page;
}

/**
 * Call it before openMe to steer the first photo check. A later call has no effect on the page
 * until check_photo_permission_event makes it look again.
 */
function photos(w: MeWorld, granted: boolean): void {
  w.platform.permission.set('photos', granted ? 'granted' : 'denied');
}

describe('me tab: header and rows', () => {
  // The header is compared with toMatchObject, so the two member rows state only the picture. They
  // bracket the strict "above 98" test in showAdmin: 98 gives false, 99 gives true.
  it.each([
    ['signed out', null, { picture: MAN_PICTURE, name: 'HI, 欢迎登录', line: '登录后, 享更多乐趣', idLine: '' }, false],
    ['sex 1', { ...ME_USER, sex: 1 }, { picture: MAN_PICTURE, name: '小鹿', line: '13812345678', idLine: 'ID: 1024' }, false],
    ['sex 2, no phone', { ...ME_USER, sex: 2, username: '' }, { picture: WOMAN_PICTURE, name: '小鹿', line: '', idLine: 'ID: 1024' }, false],
    ['member 98', { ...ME_USER, member: 98 }, { picture: MAN_PICTURE }, false],
    ['member 99', { ...ME_USER, member: 99 }, { picture: MAN_PICTURE }, true],
  ])('%s', async (_n, user, header, admin) => {
    // A null user means signed out. It is handed on as undefined because the world takes a record
    // or nothing, and signedIn carries the difference.
    const w = meWorld({ signedIn: user !== null, user: user ?? undefined });
    const page = await openMe(w);
    expect(meHeader(page.data.user)).toMatchObject(header);
    expect(page.header).toMatchObject(header);
    expect(page.showAdmin).toBe(admin);
  });

  it('the operators row opens the back office in the in-app web page', async () => {
    const w = meWorld({ user: { member: 99 } });
    const page = await openMe(w);
    page.gotoAdmin();
    await w.settle();
    const nav = w.navs.at(-1)!;
    expect(nav.path).toBe('/pages/webview/index');
    // Only the end of the address is matched, so the test does not depend on the configured base
    // URL.
    expect(nav.query.url).toMatch(/\/Shop\/Admin\/index$/);
    expect(nav.query.title).toBe('后台管理');
  });

  // Keys and titles come from ME_PAGES. The two rows with an empty title still carry navTitle in
  // the query, as '' and not as a missing key.
  it.each([
    ['settings', '/pages/me/set', '设置'],
    ['inbox', '/pages/me/msg', '我的消息'],
    ['favourites', '/pages/me/favorite', '我的收藏'],
    ['screenshotSetup', '/pages/me/auto_reply', ''],
    ['keyboardOrder', '/pages/index/keyboard_sort', ''],
    ['report', '/pages/me/ai_report', '内容投诉与举报'],
    ['feedback', '/pages/me/feedback_center', '问题反馈'],
    ['about', '/pages/me/about', '关于我们'],
  ] as const)('row %s opens %s titled "%s"', async (key, path, title) => {
    const w = meWorld();
    const page = await openMe(w);
    page.open(key);
    await w.settle();
    expect(w.navs.at(-1)).toMatchObject({ method: 'navigateTo', path, query: { navTitle: title } });
  });

  // open() has no login check of its own, so this pins the redirect done by the navigation below
  // it. The inbox must also be absent from the page stack, whose entries have no leading slash,
  // unlike those of paths().
  it('signed out, a row leads to the login page', async () => {
    const w = meWorld({ signedIn: false });
    const page = await openMe(w);
    page.open('inbox');
    await w.settle();
    expect(w.paths()).toContain('/pages/oauth/index');
    expect(w.stack()).not.toContain('pages/me/msg');
  });
});

describe('me tab: show', () => {
  it('signed in: campaign flag, record when missing, keyboard, ball, unread count and badge', async () => {
    const w = meWorld({ storage: { appstore_is_join: 1, float_botton: 1, not_read_count: 3 } });
    // Blanking the record after the world is built leaves the user signed in with nothing stored.
    // storedUser() then gives null, which is the one case where onShow requests the record.
    w.storage.set('user_info', '');
    w.platform.keyboard.enabled = true;
    w.platform.keyboard.overlayPermission = true;
    const page = await openMe(w);
    expect(w.server.calls('/Api/User/info')).toHaveLength(1);
    expect(w.server.calls('/Api/User/info')[0].params.type).toBe(0);
    expect(page.data).toMatchObject({ appstore_is_join: 1, isOpen: true, floatPerssion: true, float_botton: 1, notReadCount: 3 });
    expect(page.data.user?.id).toBe(1024);
    expect(page.badge).toBe(3);
    expect(page.ratingTitle).toBe('评价有礼 😘');
    // The tab bar badge is text under index 5, while page.badge is a number. Both come from the
    // stored count of 3.
    expect(w.runtime.state.badges[5]).toBe('3');
  });

  it('signed in with a stored record: no record request; a count of 0 removes the badge', async () => {
    const w = meWorld({ storage: { not_read_count: 0 } });
    // An old badge is planted first, so the null asserted below proves that showing the page
    // removed it and not merely that none was set.
    w.runtime.state.badges[5] = '2';
    const page = await openMe(w);
    expect(w.server.calls('/Api/User/info')).toHaveLength(0);
    expect(page.badge).toBe(0);
    expect(w.runtime.state.badges[5]).toBeNull();
    expect(page.ratingTitle).toBe('给个好评，鼓励我们 😘');
  });

  // onShow returns before reading storage, so the seeded 4, 1 and 1 never reach the page and its
  // initial values remain. onReady skips the photo check too, which is why auto_screenshort still
  // reads as empty text.
  it('signed out: nothing is refreshed and nothing is checked', async () => {
    const w = meWorld({ signedIn: false, storage: { not_read_count: 4, float_botton: 1, appstore_is_join: 1 } });
    const page = await openMe(w);
    expect(page.data).toMatchObject({ user: null, notReadCount: 0, float_botton: 0, appstore_is_join: '' });
    expect(page.badge).toBe(0);
    expect(w.platform.keyboard.calls).not.toContain('isOpen');
    expect(w.server.calls('/Api/User/info')).toHaveLength(0);
    expect(w.storage.get('auto_screenshort')).toBe('');
    expect(w.paths()).not.toContain(PHOTO_SHEET);
  });
});

describe('me tab: floating-ball switch', () => {
  // Photo access is granted so that the photo sheet is not opened and cannot be mistaken for a
  // navigation caused by the switch. Leaving out stored keeps the key missing, which is a
  // different case from a stored 0.
  async function ready(opts: { system?: 'android' | 'ios'; enabled: boolean; overlay: boolean; stored?: unknown }) {
    const w = meWorld({ system: opts.system, storage: opts.stored === undefined ? {} : { float_botton: opts.stored } });
    photos(w, true);
    w.platform.keyboard.enabled = opts.enabled;
    w.platform.keyboard.overlayPermission = opts.overlay;
    const page = await openMe(w);
    // Opening the page already queries the keyboard. Emptying the call list afterwards means that
    // later asserts see only what the test itself caused.
    w.platform.keyboard.calls.length = 0;
    return { w, page };
  }

  it('nothing stored: "关闭" is marked; "开启" stores 1, shows the ball and sets the keyboard up again', async () => {
    const { w, page } = await ready({ enabled: true, overlay: true });
    expect(page.ballOn).toBe(false);
    w.server.reply('/Api/KeyUser/my_keyboard', () => []);
    w.server.reply('/Api/KeyUser/fav_liaoyu_list', () => []);
    // The count is taken just before the tap and compared with "greater than", so set-ups that
    // happened earlier do not matter.
    const inits = w.platform.keyboard.inits.length;
    page.switchFloat(true);
    await w.settle();
    expect(page.ballOn).toBe(true);
    expect(w.storage.get('float_botton')).toBe(1);
    expect(w.platform.keyboard.floatShown).toBe(true);
    expect(w.platform.keyboard.inits.length).toBeGreaterThan(inits);
  });

  // The closing branch runs without waiting for anything, so the asserts can follow the tap
  // directly.
  it('"关闭" while on stores 0 and closes the ball', async () => {
    const { w, page } = await ready({ enabled: true, overlay: true, stored: 1 });
    page.switchFloat(false);
    expect(page.ballOn).toBe(false);
    expect(w.storage.get('float_botton')).toBe(0);
    expect(w.platform.keyboard.calls).toContain('close');
  });

  // switchFloat returns at once when the wanted state equals ballOn. A missing value reads as ''
  // and counts as off, so "关闭" is the marked button in the first row and storage must still read
  // '' afterwards.
  it.each([
    ['"关闭" already marked', false, undefined],
    ['"开启" already marked', true, 1],
  ])('a tap on %s does nothing', async (_n, on, stored) => {
    const { w, page } = await ready({ enabled: true, overlay: true, stored });
    page.switchFloat(on);
    await w.settle();
    expect(w.storage.get('float_botton')).toBe(stored ?? '');
    expect(w.platform.keyboard.calls.filter((c) => c === 'show' || c === 'close')).toEqual([]);
    expect(w.paths()).not.toContain(KEYBOARD_GUIDE);
  });

  // The switch needs both isOpen and floatPerssion, and each row lacks at least one. The page then
  // sets its own value to 0 and opens the guide without writing storage, so the key still reads as
  // ''.
  it.each([
    ['keyboard not enabled', 'android', false, true],
    ['no overlay permission', 'android', true, false],
    ['iOS, keyboard not enabled', 'ios', false, false],
  ] as const)('%s: "开启" opens the Android enable guide and leaves the ball off', async (_n, system, enabled, overlay) => {
    const { w, page } = await ready({ system, enabled, overlay });
    page.switchFloat(true);
    await w.settle();
    expect(w.navs.at(-1)).toMatchObject({ path: KEYBOARD_GUIDE, query: { navTitle: '' } });
    expect(page.ballOn).toBe(false);
    expect(w.storage.get('float_botton')).toBe('');
  });

  // floatPerssion was copied when the page was shown and is still true, so the first test in
  // switchFloat passes. The live checkPermission() call then fails, which skips the store, the
  // show and the set-up, while page data has already become 1.
  it('the overlay permission withdrawn after the show: the buttons change, nothing is stored', async () => {
    const { w, page } = await ready({ enabled: true, overlay: true });
    w.platform.keyboard.overlayPermission = false;
    page.switchFloat(true);
    expect(page.ballOn).toBe(true);
    expect(w.storage.get('float_botton')).toBe('');
    expect(w.platform.keyboard.calls).not.toContain('show');
  });

  // Stepping to 199 and then 1 more pins the delay at exactly 200 ms; a shorter delay would fail
  // the first assert and a longer one the second.
  it('shows the ball 200 ms after init_keyboard_event while the switch is on', async () => {
    const { w } = await ready({ enabled: true, overlay: true, stored: 1 });
    emit('init_keyboard_event', {});
    w.clock.advance(199);
    await w.settle();
    expect(w.platform.keyboard.calls).not.toContain('show');
    w.clock.advance(1);
    await w.settle();
    expect(w.platform.keyboard.calls).toContain('show');
  });

  // The timer is started here as well, but it looks at ballOn when it fires and finds the switch
  // off. 500 ms is well past the delay, so the missing call is not just a late one.
  it('no ball after init_keyboard_event while the switch is off', async () => {
    const { w } = await ready({ enabled: true, overlay: true, stored: 0 });
    emit('init_keyboard_event', {});
    w.clock.advance(500);
    await w.settle();
    expect(w.platform.keyboard.calls).not.toContain('show');
  });
});

describe('me tab: rating row', () => {
  // The world is an Android one unless told otherwise. An empty join value is falsy and selects
  // the score dialog, and goto without a title yields navTitle ''.
  it.each([
    ['campaign offered', 1, '/pages/appstore/index'],
    ['no campaign', '', '/pages/appstore/score_dialog'],
  ])('Android, %s: opens %s', async (_n, join, path) => {
    const w = meWorld({ storage: { appstore_is_join: join } });
    photos(w, true);
    const page = await openMe(w);
    page.toAppStore();
    await w.settle();
    expect(w.navs.at(-1)).toMatchObject({ path, query: { navTitle: '' } });
    expect(w.platform.storeReview.reviews).toBe(0);
  });

  // The stamp holds whole seconds and moves only when the prompt is shown. Day 0 and day 4 prompt,
  // leaving the stamp at start + 4 days; day 10 is 6 days after it and opens the page, and day 11
  // is 7 days after it and does so again. Because opening the page leaves the stamp alone, the gap
  // only grows. The limit itself lies somewhere between 4 and 6 days.
  it('iOS: the prompt at first, again 4 days later, the write-review page 6 days after that, and every tap then', async () => {
    const w = meWorld({ system: 'ios' });
    photos(w, true);
    const page = await openMe(w);
    const start = Math.floor(w.clock.now() / 1000);
    page.toAppStore();
    expect(w.platform.storeReview.reviews).toBe(1);
    expect(w.storage.get(RATING_STAMP_KEY)).toBe(start);
    w.clock.advance(4 * DAY * 1000);
    page.toAppStore();
    expect(w.platform.storeReview.reviews).toBe(2);
    expect(w.storage.get(RATING_STAMP_KEY)).toBe(start + 4 * DAY);
    w.clock.advance(6 * DAY * 1000);
    page.toAppStore();
    expect(w.platform.storeReview.reviews).toBe(2);
    expect(w.platform.app.opened.at(-1)).toBe(writeReviewUrl());
    expect(writeReviewUrl()).toMatch(/id\d+\?action=write-review$/);
    w.clock.advance(DAY * 1000);
    page.toAppStore();
    expect(w.platform.storeReview.reviews).toBe(2);
    expect(w.platform.app.opened.filter((u) => u === writeReviewUrl())).toHaveLength(2);
    expect(w.storage.get(RATING_STAMP_KEY)).toBe(start + 4 * DAY);
  });
});

describe('me tab: photo check', () => {
  // photoCheck writes 1 without reading the old value, so a stored 0 does not survive.
  // Notifications must be off before opening, since they are asked about in the same check. The
  // settings call depends on the modal being answered with confirm.
  it('granted: detection on over a stored 0, and the notification prompt when notifications are off', async () => {
    const w = meWorld({ storage: { auto_screenshort: 0 } });
    photos(w, true);
    w.platform.keyboard.notifyEnabled = false;
    const page = await openMe(w);
    expect(w.storage.get('auto_screenshort')).toBe(1);
    expect(page.data.autoScreenshot).toBe(true);
    expect(w.ui.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: NOTICE_TEXT, showCancel: false })]);
    expect(w.platform.keyboard.calls).toContain('openNoticeSetting');
    expect(w.paths()).not.toContain(PHOTO_SHEET);
  });

  it('granted with notifications on: no prompt', async () => {
    const w = meWorld();
    photos(w, true);
    await openMe(w);
    expect(w.ui.modals).toEqual([]);
  });

  // Notifications are off here too, yet no modal appears, because the refused branch never asks
  // about them. Refusal stores -1, not 0.
  it('refused: detection off, the photo sheet, no prompt; the sheet closing with access turns detection on', async () => {
    const w = meWorld();
    photos(w, false);
    w.platform.keyboard.notifyEnabled = false;
    const page = await openMe(w);
    expect(w.storage.get('auto_screenshort')).toBe(-1);
    expect(w.navs.at(-1)).toMatchObject({ path: PHOTO_SHEET });
    expect(w.ui.modals).toEqual([]);
    const announced: unknown[] = [];
    // The listener is added after opening and before the recheck, so the single {} collected comes
    // from photoRecheck. The first check announces nothing.
    page.on('auto_screenshort_event', (p) => announced.push(p));
    photos(w, true);
    emit('check_photo_permission_event', {});
    expect(page.data).toMatchObject({ autoScreenshot: true, photoPermission: true });
    expect(w.storage.get('auto_screenshort')).toBe(1);
    expect(w.storage.get('photo_permission')).toBe(1);
    expect(announced).toEqual([{}]);
  });

  // The two keys mark "off" differently: photo_permission becomes 0 while auto_screenshort becomes
  // -1.
  it('the sheet closing without access keeps detection off and announces nothing', async () => {
    const w = meWorld();
    photos(w, false);
    const page = await openMe(w);
    const announced: unknown[] = [];
    page.on('auto_screenshort_event', (p) => announced.push(p));
    emit('check_photo_permission_event', {});
    expect(page.data).toMatchObject({ autoScreenshot: false, photoPermission: false });
    expect(w.storage.get('photo_permission')).toBe(0);
    expect(w.storage.get('auto_screenshort')).toBe(-1);
    expect(announced).toEqual([]);
  });
});

describe('me tab: listeners', () => {
  // The world opens with a stored record and so sends no request, which makes the two calls
  // exactly the two events. The second answer is no object, so the handler leaves data.user as it
  // was.
  it('a profile change reloads the record; a refused reload keeps the record shown', async () => {
    const w = meWorld();
    photos(w, true);
    const page = await openMe(w);
    w.user = { ...ME_USER, nickname: '阿青' };
    emit('update_user_info_success_event', {});
    await w.settle();
    expect(page.header.name).toBe('阿青');
    w.user = false;
    emit('update_user_info_success_event', {});
    await w.settle();
    expect(w.server.calls('/Api/User/info')).toHaveLength(2);
    expect(page.header.name).toBe('阿青');
  });

  // The login handler ignores the event's payload and reads storage, so the record has to be
  // stored before the emit; it runs synchronously and needs no settle. The gender handler ignores
  // its value as well and shows the record stored by the reload.
  it('a login shows the stored record; a gender change reloads it', async () => {
    const w = meWorld({ signedIn: false });
    const page = await openMe(w);
    w.storage.set('token', 't');
    w.storage.set('user_info', { ...ME_USER, sex: 2 });
    emit('user_login_success_event', { code: 0, token: 't' });
    expect(page.header.picture).toBe(WOMAN_PICTURE);
    w.user = { ...ME_USER, sex: 1 };
    emit('update_gender_event', { value: 1 });
    await w.settle();
    expect(page.header.picture).toBe(MAN_PICTURE);
  });
});
