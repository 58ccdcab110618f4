/*
 * Exercises the recognition tab from outside: a simulated world supplies storage, server answers,
 * files, photo access and album, and the tests drive the tab by calling its methods or emitting
 * the events other pages send. Results are read from page data, storage, toasts and the recorded
 * navigations. Timed behaviour depends on the world's clock, so a test first settles pending
 * promises, then advances the clock, then settles again. Many tests preset one_step to 1, which
 * keeps the first tutorial out of the navigation record.
 */
import { describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import type { PhoneSystem } from '../../platform/ports';
import { addInterceptor } from '../../runtime';
import { emit } from '../../runtime/events';
import { parseUrl } from '../../runtime/query';
import { deepKey, historyKey, regionsKey, type ScreenshotEntry } from '../../common/screenshots';
import type DarirudPage from './index';
import { MANY_TEXT, NOTHING_CHOSEN } from './index';

const TAB = '/pages/darirud/index';
/**
 * In seconds, like the time field of history entries; createWorld takes milliseconds, hence the
 * factor 1000 in setup.
 */
const NOW = 1_800_000_000;
const DAY = 86400;

let world: World;
/**
 * URLs of navigateTo and redirectTo in call order, refilled from empty by each setup.
 */
let navs: string[];

/**
 * Ten tools, two more than the tab displays, so the cut to eight is visible.
 */
const TOOLS = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, title: `工具${i + 1}`, index_icon: `http://h/${i + 1}.svg` }));
/**
 * The third sample carries its scene id as text while the first has a number; both belong to scene
 * 1, so matching by strict equality would lose one.
 */
const DATA = {
  demo_list: [
    { scene_id: 1, pic: 'http://h/media/darirud/sample-1-1.png' },
    { scene_id: 2, pic: 'http://h/media/darirud/sample-2-1.png' },
    { scene_id: '1', pic: 'http://h/media/darirud/sample-1-2.png' },
  ],
  scene_list: [{ id: 1, title: '恋爱聊天', icon: 'http://h/s1.svg' }],
  kefu_qq: '800012345',
  shortcuts_icloud: 'http://h/pages/shortcut',
  chat_colors: [{ name: 'x' }],
  ios_guide_video: 'http://h/ios.mp4',
  android_guide_video: 'http://h/android.mp4',
  ios_course_url: 'http://h/ios-course.mp4',
  android_course_url: 'http://h/android-course.mp4',
};

/**
 * What each test varies; an omitted option means agreed terms, a signed-in user, photo access and
 * the overlay permission.
 */
interface SetupOptions {
  system?: PhoneSystem;
  signedIn?: boolean;
  agreed?: boolean;
  history?: ScreenshotEntry[];
  files?: string[];
  photos?: 'granted' | 'denied';
  overlay?: boolean;
  store?: Record<string, unknown>;
}

/**
 * Storage, files and permissions must be in place before the tab opens, because it reads them
 * while it is created. A test may call this twice to start over with a second world.
 */
function setup(o: SetupOptions = {}): World {
  world = createWorld({ system: o.system, now: NOW * 1000 });
  const s = world.storage;
  if (o.agreed !== false) s.set('agree_privacy', 1);
  if (o.signedIn !== false) {
    s.set('token', 'user-token');
    s.set('uid', 7);
  }
  s.set('shengming', 1);
  // Runs after the defaults, so a test's store can override them.
  for (const [k, v] of Object.entries(o.store ?? {})) s.set(k, v);
  // History is kept per user and scene: this is the list of user 7 in scene 1, the scene the tab
  // falls back to.
  if (o.history) s.set(historyKey(7, 1), o.history);
  for (const f of o.files ?? []) world.platform.files.paths.add(f);
  world.platform.permission.set('photos', o.photos ?? 'granted');
  world.platform.keyboard.overlayPermission = o.overlay ?? true;
  world.server.reply('/Api/Darirud/index', DATA);
  world.server.reply('/Api/Index/ai_plugins', TOOLS);
  navs = [];
  for (const m of ['navigateTo', 'redirectTo'] as const) {
    // Records the target at the moment of the call, so a page opened and closed again still
    // counts.
    addInterceptor(m, {
      invoke(opts) {
        navs.push(opts.url);
      },
    });
  }
  return world;
}

/**
 * Settling lets the server answers and file checks finish but leaves the clock alone, so delayed
 * work such as the tutorial or the screenshot probe is still pending on return.
 */
async function openTab(): Promise<DarirudPage> {
  const page = world.open<DarirudPage>(TAB);
  await world.settle();
  return page;
}

/**
 * Drops the query, for tests that care just about which page was opened.
 */
const paths = () => navs.map((u) => parseUrl(u).path);
/**
 * By default ten seconds old, well inside any kept period of a day or more, with a record key made
 * from the path: '/a' has its records under 'k-/a'.
 */
const entry = (file_path: string, time = NOW - 10, md5 = `k-${file_path}`): ScreenshotEntry => ({ file_path, md5, time });
/**
 * Reads the saved list, which can differ from the shown one when something else wrote to storage
 * meanwhile.
 */
const stored = () => (world.storage.get(historyKey(7, 1)) as ScreenshotEntry[]).map((e) => e.file_path);

describe('creation and readiness', () => {
  it('without agreed privacy terms loads nothing, stores nothing and hears no event', async () => {
    setup({ agreed: false, history: [entry('/a')], files: ['/a'] });
    const page = await openTab();
    expect(world.server.calls('/Api/Darirud/index')).toHaveLength(0);
    expect(world.storage.get('scene_id')).toBe('');
    expect(page.data.all_pic_list).toEqual([]);
    // With agreed terms this event opens the first sample, so an empty navigation record shows
    // that the tab did not subscribe.
    emit('one_step_event', {});
    // Goes past the 100 ms after which the tutorial would open.
    world.clock.advance(200);
    await world.settle();
    expect(navs).toEqual([]);
  });

  it('stores scene 1 "恋爱聊天" and gender 1 when none is stored, and keeps the server data and tools', async () => {
    setup();
    const page = await openTab();
    expect(world.storage.get('scene_id')).toBe(1);
    expect(world.storage.get('scene_title')).toBe('恋爱聊天');
    expect(world.storage.get('gender')).toBe(1);
    // samples of the current scene, the text id "1" included
    expect(page.samples.map((s) => s.pic)).toEqual([DATA.demo_list[0].pic, DATA.demo_list[2].pic]);
    expect(world.storage.get('scene_list')).toEqual(DATA.scene_list);
    expect(world.storage.get('shortcuts_icloud')).toBe(DATA.shortcuts_icloud);
    expect(world.storage.get('kefu_qq')).toBe('800012345');
    expect(world.storage.get('guide_video')).toBe(DATA.android_guide_video);
    expect(world.storage.get('video_course_url')).toBe(DATA.android_course_url);
    // Display is cut to the first eight, while the full list of ten is stored.
    expect(page.tools.map((t) => t.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect((world.storage.get('wanfa_list') as unknown[]).length).toBe(10);
  });

  it('on iOS keeps the iOS guide video and course', async () => {
    setup({ system: 'ios' });
    await openTab();
    expect(world.storage.get('guide_video')).toBe(DATA.ios_guide_video);
    expect(world.storage.get('video_course_url')).toBe(DATA.ios_course_url);
  });

  it('a stored scene and gender are kept', async () => {
    // The id is stored as text on purpose: it must stay text in page data and still match the
    // sample whose scene_id is the number 2.
    setup({ store: { scene_id: '2', scene_title: '职场沟通', gender: 2 } });
    const page = await openTab();
    expect(page.data.scene_id).toBe('2');
    expect(page.data.scene_title).toBe('职场沟通');
    expect(world.storage.get('gender')).toBe(2);
    expect(page.samples.map((s) => s.scene_id)).toEqual([2]);
  });

  it('refused server data is shown as a toast; samples and tools stay empty', async () => {
    setup();
    // Code -1 marks a refusal, and data then carries the message instead of the payload; it must
    // reach the toast and not be kept as a list.
    world.server.reply('/Api/Darirud/index', { code: -1, data: '维护中' });
    world.server.reply('/Api/Index/ai_plugins', { code: -1, data: '工具维护中' });
    const page = await openTab();
    expect(world.toasts()).toEqual(expect.arrayContaining(['维护中', '工具维护中']));
    expect(page.data.demo_list).toEqual([]);
    expect(page.data.wanfa_list).toEqual([]);
  });

  it('opens the first tutorial 100 ms after readiness while signed in and not yet shown', async () => {
    // With the overlay granted, start-up itself stores one_step 1, as the overlay test below
    // shows, yet the tutorial still opens. Whether to open it therefore cannot hang on a fresh
    // read of that flag when the timer fires.
    setup({ overlay: true });
    await openTab();
    // Stops one millisecond short of the delay, so both sides of the 100 ms limit are checked.
    world.clock.advance(99);
    await world.settle();
    expect(paths()).not.toContain('/pages/darirud/step_one');
    world.clock.advance(1);
    await world.settle();
    expect(paths()).toContain('/pages/darirud/step_one');

    // A second world with the tutorial marked as shown; the 200 ms wait would be long enough for
    // it to open.
    setup({ store: { one_step: 1 } });
    await openTab();
    world.clock.advance(200);
    await world.settle();
    expect(paths()).not.toContain('/pages/darirud/step_one');
  });

  // The hint starts above 30 entries: exactly 30 stays quiet, 31 shows it.
  it.each([
    [30, false],
    [31, true],
  ])('a first history of %i entries shows the clean-up hint: %s', async (n, shown) => {
    const list = Array.from({ length: n }, (_, i) => entry(`/p${i}.png`));
    // All the files exist, so the load drops nothing and the count tested is the count given.
    setup({ history: list, files: list.map((e) => e.file_path) });
    await openTab();
    expect(world.toasts().includes(MANY_TEXT)).toBe(shown);
  });

  it('photo access found: stored, the detection on and a probe 200 ms later; none: detection off (-1)', async () => {
    setup({ store: { auto_screenshort: 1 } });
    world.platform.ocr.album.push({ path: '/shot/1.png', screenshot: true });
    const page = await openTab();
    expect(world.storage.get('photo_permission')).toBe(1);
    // Page data holds a boolean, whereas storage holds 1 for on and -1 for off.
    expect(page.data.auto_screenshort).toBe(true);
    // The photo sheet counts as already dealt with, so a later history change has no reason to
    // offer it.
    expect(page.data.is_open_photo_tips).toBe(1);
    world.clock.advance(200);
    await world.settle();
    expect(page.data.new_screenshort).toBe('/shot/1.png');

    // The stored 1 must be overwritten: detection cannot stay on once photo access is gone.
    setup({ photos: 'denied', store: { auto_screenshort: 1 } });
    await openTab();
    expect(world.storage.get('photo_permission')).toBe(0);
    expect(world.storage.get('auto_screenshort')).toBe(-1);
  });

  it('on Android with the overlay permission: float_setting and one_step 1, and the ball when it is on', async () => {
    // float_botton is the user's switch for the ball; the permission by itself sets the two flags,
    // and this switch is what calls for show.
    setup({ overlay: true, store: { float_botton: 1 } });
    await openTab();
    expect(world.storage.get('float_setting')).toBe(1);
    expect(world.storage.get('one_step')).toBe(1);
    expect(world.platform.keyboard.calls).toContain('show');
  });

  it('on Android without it: float_setting 0 and the set-up reminder, once while the tab lives', async () => {
    setup({ overlay: false });
    const page = await openTab();
    expect(world.storage.get('float_setting')).toBe(0);
    // Start-up alone already offers the reminder, before any history event.
    expect(paths().filter((p) => p === '/pages/darirud/is_add_autoreply')).toHaveLength(1);
    // a later history change does not offer it again
    emit('load_pic_event', {});
    await world.settle();
    expect(paths().filter((p) => p === '/pages/darirud/is_add_autoreply')).toHaveLength(1);
    // This flag lives in page data, not in storage, so the reminder is held back for the life of
    // this tab.
    expect(page.data.is_open_flost_tips).toBe(1);
  });

  it('on iOS no overlay check runs', async () => {
    setup({ system: 'ios', overlay: false });
    await openTab();
    // Nothing was written to the key, although the overlay is missing just as in the Android case
    // above.
    expect(world.storage.get('float_setting')).toBe('');
    expect(paths()).not.toContain('/pages/darirud/is_add_autoreply');
  });
});

describe('the history load', () => {
  it('drops an entry whose file is missing and rewrites the list from what is stored when it writes', async () => {
    setup({ history: [entry('/a'), entry('/gone'), entry('/b')], files: ['/a', '/b'] });
    // Opened without settling, so the load has taken its list but is still waiting for the file
    // checks.
    const page = world.open<DarirudPage>(TAB);
    // the keyboard adds an entry while the files are checked
    world.storage.set(historyKey(7, 1), [entry('/kb'), ...(world.storage.get(historyKey(7, 1)) as ScreenshotEntry[])]);
    await world.settle();
    // The screen shows the load's own starting list minus '/gone'; '/kb' turns up in storage alone
    // until the next load.
    expect(page.shownEntries.map((e) => e.file_path)).toEqual(['/a', '/b']);
    // '/kb' survives although its file does not exist in the world, because this load did not
    // check it; just the entries found missing are taken out.
    expect(stored()).toEqual(['/kb', '/a', '/b']);
    // Index 1 is '/a', behind the added entry: surviving entries are written back with their
    // selection cleared and the file marked as present.
    expect((world.storage.get(historyKey(7, 1)) as ScreenshotEntry[])[1]).toMatchObject({ select: 0, has_file: 1 });
    // the vanished file's records are not the load's to remove
    expect(world.storage.get('k-/gone')).toBe('');
  });

  it('keeps an entry exactly the kept days old, drops one a second older with its saved file and records', async () => {
    // Two days are 172800 seconds, so the limit is 1799827200: '/edge' lies exactly on it and
    // stays, '/old' at 1799827199 goes.
    const old = entry('/old', NOW - 2 * DAY - 1);
    setup({ history: [entry('/edge', NOW - 2 * DAY), old], files: ['/edge', '/old'], store: { pic_save_duration: 2 } });
    // An entry owns three records, under its md5 and two keys derived from it; expiry has to clear
    // all three or they would stay without an owner.
    world.storage.set(old.md5, [{ text: 'x' }]);
    world.storage.set(regionsKey(old.md5), '[]');
    world.storage.set(deepKey(old.md5), { deep_answer: 'a', deep_reason_answer: 'b' });
    const page = await openTab();
    expect(page.shownEntries.map((e) => e.file_path)).toEqual(['/edge']);
    expect(stored()).toEqual(['/edge']);
    // The saved picture is removed as well, and '/edge' is left alone.
    expect(world.platform.files.removals).toEqual(['/old']);
    expect(world.storage.get(old.md5)).toBe('');
    // Looks through the keys rather than reading a value, so a blanked record would not pass as a
    // removed one.
    expect(world.storage.keys()).not.toContain(regionsKey(old.md5));
    expect(world.storage.keys()).not.toContain(deepKey(old.md5));
  });

  it('with nothing to drop writes nothing; signed out the list is empty', async () => {
    setup({ history: [entry('/a')], files: ['/a'] });
    await openTab();
    // The entry is still without select and has_file, which a rewrite would have added.
    expect(world.storage.get(historyKey(7, 1))).toEqual([entry('/a')]);

    // The history of user 7 is still in storage here; without a signed-in user it must not be
    // shown.
    setup({ signedIn: false, history: [entry('/a')], files: ['/a'] });
    const out = await openTab();
    expect(out.data.all_pic_list).toEqual([]);
  });

  it('a load overtaken by a newer one is dropped: it neither shows nor writes', async () => {
    setup({ history: [entry('/a'), entry('/gone')], files: ['/a'] });
    const page = await openTab();
    // A placeholder until the check of '/slow' starts and puts its own resolver here.
    let release: () => void = () => {};
    const files = world.platform.files;
    // Bound before the method is replaced, so the replacement can pass other paths on without
    // calling itself.
    const exists = files.exists.bind(files);
    // Holds back the answer for '/slow' alone, which keeps the first load waiting while the second
    // one overtakes it.
    files.exists = (p: string) => (p === '/slow' ? new Promise<boolean>((r) => (release = () => r(true))) : exists(p));
    world.storage.set(historyKey(7, 1), [entry('/slow'), entry('/a'), entry('/gone2')]);
    const first = page.load_pic();
    world.storage.set(historyKey(7, 1), [entry('/a')]);
    const second = page.load_pic();
    // A load resolves to true when its result was applied and to false when a newer load replaced
    // it.
    expect(await second).toBe(true);
    // The older load finishes last. Had it been applied, '/slow' would appear on screen.
    release();
    expect(await first).toBe(false);
    expect(stored()).toEqual(['/a']);
    expect(page.shownEntries.map((e) => e.file_path)).toEqual(['/a']);
  });
});

describe('the newest-screenshot card', () => {
  // Brings the tab to the point where the probe has run: detection on, one screenshot in the
  // album, and the 200 ms wait passed. The store is spread last, so a test can override the
  // switch.
  async function withShot(path: string, store: Record<string, unknown> = {}): Promise<DarirudPage> {
    setup({ store: { auto_screenshort: 1, ...store } });
    world.platform.ocr.album.push({ path, screenshot: true });
    const page = await openTab();
    world.clock.advance(200);
    await world.settle();
    return page;
  }

  it('offers a new screenshot; its close stores it as offered, so it is not offered again', async () => {
    const page = await withShot('/shot/2.png');
    expect(world.platform.ocr.screenshotCalls).toEqual([{ min: 15 }]);
    expect(page.data.new_screenshort).toBe('/shot/2.png');
    page.close_new_screenshort();
    // The path itself is remembered, which is what a later probe compares against.
    expect(world.storage.get('last_screenshort')).toBe('/shot/2.png');
    expect(page.data.new_screenshort).toBe('');
    // Returning to the app starts another probe; the album still holds the same screenshot, so
    // only the remembered path keeps the card away.
    emit('app_show_event', {});
    world.clock.advance(500);
    await world.settle();
    expect(page.data.new_screenshort).toBe('');
  });

  it('a screenshot stored as already offered shows no card; a failure answer changes nothing', async () => {
    const page = await withShot('/shot/3.png', { last_screenshort: '/shot/3.png' });
    expect(page.data.new_screenshort).toBe('');
    // Second case: detection is on but the album is empty, so the probe has nothing to offer.
    setup({ store: { auto_screenshort: 1 } });
    const none = await openTab();
    world.clock.advance(200);
    await world.settle();
    expect(none.data.new_screenshort).toBe('');
  });

  it('its picture opens the recognition page with the path and clears the card', async () => {
    const page = await withShot('/shot/4.png');
    page.new_short();
    await world.settle();
    // Opening counts as offering, just like closing, so the card does not return for this
    // screenshot.
    expect(world.storage.get('last_screenshort')).toBe('/shot/4.png');
    expect(page.data.new_screenshort).toBe('');
    const last = parseUrl(navs.at(-1)!);
    expect(last).toMatchObject({ path: '/pages/darirud/shitu', query: { file_path: '/shot/4.png' } });
  });

  it('the events: the me tab\'s switch probes 500 ms later, app_hide clears, the photo event turns it on or off', async () => {
    // Photo access is denied so that start-up schedules no probe of its own, leaving the event's
    // 500 ms delay to be measured alone.
    setup({ photos: 'denied' });
    world.platform.ocr.album.push({ path: '/shot/5.png', screenshot: true });
    const page = await openTab();
    emit('auto_screenshort_event', {});
    world.clock.advance(499);
    await world.settle();
    expect(page.data.new_screenshort).toBe('');
    world.clock.advance(1);
    await world.settle();
    expect(page.data.new_screenshort).toBe('/shot/5.png');
    emit('app_hide_event', {});
    expect(page.data.new_screenshort).toBe('');

    // Access is still denied, and the switch-off is visible at once, without settling.
    emit('check_photo_permission_event', {});
    expect(page.data.auto_screenshort).toBe(false);
    expect(world.storage.get('auto_screenshort')).toBe(-1);
    world.platform.permission.set('photos', 'granted');
    emit('check_photo_permission_event', {});
    await world.settle();
    expect(world.storage.get('auto_screenshort')).toBe(1);
    expect(world.storage.get('photo_permission')).toBe(1);
    // The same screenshot is offered again, because hiding the app cleared the card without
    // storing the path as offered.
    expect(page.data.new_screenshort).toBe('/shot/5.png');
  });
});

describe('picking a screenshot', () => {
  it('the first tap with the detection off opens the photo sheet; the next opens the album and then the page', async () => {
    setup({ store: { auto_screenshort: 0, one_step: 1 } });
    world.platform.pictures.album = ['kept://pick/1.png'];
    const page = await openTab();
    page.shitu();
    await world.settle();
    // An exact match: the sheet is the one navigation so far, and the album has not been opened.
    expect(paths()).toEqual(['/pages/darirud/photo_root_dialog']);
    expect(world.platform.pictures.picks).toEqual([]);
    // The sheet stands in the way once; detection is still off, yet the second tap goes on to the
    // album.
    page.shitu();
    await world.settle();
    expect(world.platform.pictures.picks).toEqual([{ count: 1, source: 'album' }]);
    expect(world.storage.get('photo_permission')).toBe(1);
    expect(parseUrl(navs.at(-1)!)).toMatchObject({ path: '/pages/darirud/shitu', query: { file_path: 'kept://pick/1.png' } });
  });

  it('no photo access stores photo_permission 0 and opens nothing; a cancelled pick opens nothing', async () => {
    setup({ photos: 'denied', store: { one_step: 1 } });
    world.platform.permission.set('photos', 'denied', 'denied');
    const page = await openTab();
    await page.picker();
    expect(world.storage.get('photo_permission')).toBe(0);
    // Nothing opens at all: neither the recognition page nor another prompt.
    expect(navs).toEqual([]);

    setup({ store: { auto_screenshort: 1, one_step: 1 } });
    // Access is granted here, so the missing navigation comes from the cancelled pick alone.
    world.platform.pictures.cancel = true;
    const p2 = await openTab();
    await p2.picker();
    expect(navs).toEqual([]);
  });

  it('signed out the button leads to the login page; the recognition page\'s "新建" picks as well', async () => {
    setup({ signedIn: false });
    const page = await openTab();
    page.shitu();
    await world.settle();
    expect(world.stack().at(-1)).toBe('pages/oauth/index');

    setup({ store: { auto_screenshort: 1, one_step: 1 } });
    world.platform.pictures.album = ['kept://pick/2.png'];
    await openTab();
    // The event takes the same route as the button; with detection on, no photo sheet comes first.
    emit('new_shitu_event', {});
    await world.settle();
    expect(parseUrl(navs.at(-1)!).query.file_path).toBe('kept://pick/2.png');
  });
});

describe('the set-up prompts after a history change', () => {
  it.each([
    ['no overlay set-up yet: the reminder', { float_setting: 0 }, '/pages/darirud/is_add_autoreply'],
    ['set up, detection never decided: the photo sheet', { float_setting: 1, auto_screenshort: '' }, '/pages/darirud/photo_root_dialog'],
  ])('%s', async (_n, store, expected) => {
    // iOS is used because its start-up leaves the overlay flags alone, so each case can set them
    // itself.
    setup({ system: 'ios', photos: 'granted', store: { one_step: 1 } });
    const page = await openTab();
    // Written after the tab has opened, so that start-up neither acts on these values nor
    // overwrites them.
    for (const [k, v] of Object.entries(store)) world.storage.set(k, v);
    emit('load_pic_event', {});
    await world.settle();
    expect(paths()).toEqual([expected]);
    // A sum of 1 means exactly one of the two prompts was marked as offered, whichever the case
    // expects.
    expect(page.data.is_open_flost_tips + page.data.is_open_photo_tips).toBe(1);
    // each is offered once while the tab lives
    emit('load_pic_event', {});
    emit('load_pic_event', {});
    await world.settle();
    expect(paths().filter((p) => p === expected)).toHaveLength(1);
  });

  // Both 1 and -1 are decisions; a user who declined detection must not be asked again.
  it.each([1, -1])('with the detection decided (%i) and the overlay set up nothing opens', async (auto) => {
    setup({ system: 'ios', store: { one_step: 1 } });
    await openTab();
    world.storage.set('float_setting', 1);
    world.storage.set('auto_screenshort', auto);
    emit('load_pic_event', {});
    await world.settle();
    expect(navs).toEqual([]);
  });
});

describe('edit mode and deletion', () => {
  const five = ['/1', '/2', '/3', '/4', '/5'].map((p) => entry(p));

  // Five entries, each with its file and all three records, so a deletion can be checked for what
  // it removes and for what it leaves.
  async function editing(): Promise<DarirudPage> {
    setup({ history: five, files: five.map((e) => e.file_path), store: { one_step: 1 } });
    for (const e of five) {
      world.storage.set(e.md5, [{ text: 'x' }]);
      world.storage.set(regionsKey(e.md5), '[]');
      world.storage.set(deepKey(e.md5), { deep_answer: 'a', deep_reason_answer: 'b' });
    }
    return openTab();
  }

  it('a tap outside edit mode opens the entry; a long press enters edit mode, selecting it; taps flip it', async () => {
    const page = await editing();
    page.clickPic(1);
    await world.settle();
    expect(parseUrl(navs.at(-1)!).query.file_path).toBe('/2');
    page.longPressPic(2);
    expect(page.data.is_edit).toBe(true);
    expect(page.shownEntries.map((e) => e.select)).toEqual([0, 0, 1, 0, 0]);
    // The same tap that opened an entry before now flips its mark: 2 was selected by the long
    // press and is cleared, 0 becomes selected.
    page.clickPic(2);
    page.clickPic(0);
    expect(page.shownEntries.map((e) => e.select)).toEqual([1, 0, 0, 0, 0]);
  });

  it('"全选" selects everything, again clears everything; "取消" leaves edit mode', async () => {
    const page = await editing();
    page.longPressPic(0);
    page.select_all();
    expect(page.shownEntries.every((e) => e.select === 1)).toBe(true);
    expect(page.data.is_select_all).toBe(true);
    // Acts as a toggle: with everything selected, the second call clears every mark.
    page.select_all();
    expect(page.shownEntries.every((e) => e.select === 0)).toBe(true);
    page.cancelDel();
    expect(page.data.is_edit).toBe(false);
  });

  it('"删除" with nothing selected asks to choose and opens no popup', async () => {
    const page = await editing();
    page.longPressPic(0);
    // Clears the mark the long press set, which gives edit mode with an empty selection.
    page.clickPic(0);
    page.recordDel();
    expect(world.toasts()).toEqual([NOTHING_CHOSEN]);
    expect(page.data.delShow).toBe(false);
  });

  it('deleting two of five forgets their records, keeps the others\', and keeps entries added meanwhile', async () => {
    const page = await editing();
    // Positions 1 and 3 select '/2' and '/4'.
    page.longPressPic(1);
    page.clickPic(3);
    page.recordDel();
    expect(page.data.delShow).toBe(true);
    // Added while the popup is open, as the keyboard might do; the deletion has to start from what
    // is stored now, not from the list on screen.
    world.storage.set(historyKey(7, 1), [entry('/new'), ...(world.storage.get(historyKey(7, 1)) as ScreenshotEntry[])]);
    page.confirmDel();
    expect(page.data.delShow).toBe(false);
    // '/new' is kept in storage but not shown, since deleting does not reload the history.
    expect(page.shownEntries.map((e) => e.file_path)).toEqual(['/1', '/3', '/5']);
    expect(stored()).toEqual(['/new', '/1', '/3', '/5']);
    for (const gone of ['/2', '/4']) {
      expect(world.storage.get(`k-${gone}`)).toBe('');
      expect(world.storage.keys()).not.toContain(regionsKey(`k-${gone}`));
      expect(world.storage.keys()).not.toContain(deepKey(`k-${gone}`));
    }
    // Neighbours keep their records, so the clean-up goes by the md5 of the deleted entries.
    expect(world.storage.get('k-/1')).toEqual([{ text: 'x' }]);
    expect(world.storage.get(deepKey('k-/3'))).toEqual({ deep_answer: 'a', deep_reason_answer: 'b' });
    // Entries remain, so the user can go on selecting; the next test covers the emptied list.
    expect(page.data.is_edit).toBe(true);
  });

  it('deleting the last entries leaves edit mode', async () => {
    const page = await editing();
    page.longPressPic(0);
    page.select_all();
    page.recordDel();
    page.confirmDel();
    expect(page.data.all_pic_list).toEqual([]);
    expect(page.data.is_edit).toBe(false);
  });
});

describe('openings', () => {
  it('a sample opens the recognition page; the first tutorial\'s event opens the first sample, whatever its scene', async () => {
    setup({ store: { one_step: 1, scene_id: 2, scene_title: '职场沟通' } });
    const page = await openTab();
    // The position counts in the full sample list: scene 2 has a single sample, so 1 would lie
    // outside the filtered one.
    page.clickDemo(1);
    // Opens the first sample of the full list, which belongs to scene 1 although scene 2 is
    // current.
    emit('one_step_event', {});
    await world.settle();
    expect(navs.map((u) => parseUrl(u).query.file_path)).toEqual([DATA.demo_list[1].pic, DATA.demo_list[0].pic]);
  });

  it('a tool is stored and its detail opened with its fields and title', async () => {
    setup({ store: { one_step: 1 } });
    const page = await openTab();
    // The position starts at 0, so 2 is the tool with id 3; in the URL that id becomes the text
    // '3'.
    page.toWanfa(2);
    await world.settle();
    expect((world.storage.get('cur_wanfa') as { id: number }).id).toBe(3);
    expect(parseUrl(navs.at(-1)!)).toMatchObject({ path: '/pages/wanfa/detail', query: { id: '3', navTitle: '工具3' } });
  });

  it.each([
    ['android', '/pages/darirud/android_float'],
    ['ios', '/pages/darirud/ios_float'],
  ] as const)('on %s "goto_open_float" opens %s', async (system, guide) => {
    setup({ system, store: { one_step: 1 } });
    await openTab();
    // Discards what start-up opened, so the guide must be the one navigation left.
    navs.length = 0;
    emit('goto_open_float', {});
    await world.settle();
    expect(paths()).toEqual([guide]);
  });

  it('a scene chosen in the picker resets the remembered persona and reloads that scene\'s history', async () => {
    setup({ store: { one_step: 1 } });
    // A history under another scene; the tab starts in scene 1, whose list is empty.
    world.storage.set(historyKey(7, 3), [entry('/s3')]);
    world.platform.files.paths.add('/s3');
    const page = await openTab();
    // The picker stores its choice before it announces it, so the test fills in storage first as
    // well.
    world.storage.set('scene_title', '销售客服');
    emit('select_scene_event', { scene_id: 3, scene_title: '销售客服' });
    await world.settle();
    expect(page.data.scene_id).toBe(3);
    expect(page.data.scene_title).toBe('销售客服');
    // A persona remembered from the previous scene must not carry over, so title and index go back
    // to the first one together.
    expect(world.storage.get('cur_style_title')).toBe('❤高情商');
    expect(world.storage.get('cur_style_index')).toBe(0);
    expect(page.shownEntries.map((e) => e.file_path)).toEqual(['/s3']);
    page.scene();
    await world.settle();
    // The id travels as text in the query, which is why the picker compares ids as strings.
    expect(parseUrl(navs.at(-1)!)).toMatchObject({ path: '/pages/darirud/change_scene', query: { cur_scene: '3' } });
  });

  it('the banner opens the trigger settings', async () => {
    setup({ store: { one_step: 1 } });
    const page = await openTab();
    page.openSettings();
    await world.settle();
    // Looks at the last navigation alone, so anything opened earlier does not matter.
    expect(paths().at(-1)).toBe('/pages/me/auto_reply');
  });
});
