/*
 * Drives launch intents from argument text, or from the keyboard's back-app data, through to the
 * page that opens. Each test gets a fresh world with a fixed clock, and an interceptor on
 * `navigateTo` records every address as path and query. Tests run an intent, advance the clock
 * where the opening is delayed, then inspect the recorded pages, the stored stamps and the flags
 * on the shared `state`. That state persists between runs inside one test, so the showing flag has
 * to be lowered before a second intent is examined.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PhoneSystem } from '../platform/ports';
import { addInterceptor, parseUrl } from '../runtime';
import { createWorld, type World } from '../testing';
import { checkArguments, intentOpens, isLocalPicturePath, onIntentEvent, toLaunch, type IntentState } from './intents';

/**
 * Unix seconds, the unit of the intent stamps; the world's clock takes milliseconds, hence the
 * factor of 1000 in `setup`.
 */
const NOW = 1_700_000_000;

let world: World;
let state: IntentState;
let opened: { path: string; query: Record<string, string> }[];

/**
 * Also called inside tests to start over or switch system; it replaces the world, the state and
 * the record of opened pages together.
 */
function setup(system: PhoneSystem = 'android') {
  world = createWorld({ system, now: NOW * 1000 });
  state = { isIntentShow: false, check_clipboard: true, system_type: system };
  opened = [];
  addInterceptor('navigateTo', { invoke: (o: { url: string }) => void opened.push(parseUrl(o.url)) });
}
beforeEach(() => setup());

/**
 * Builds a link stamped `age` seconds before NOW. The message is percent-encoded so that `&`, `=`
 * and spaces in it do not split the query.
 */
const args = (type: string, age: number, msg = '') =>
  `porvin://open?type=${type}&timestamp=${NOW - age}&msg=${encodeURIComponent(msg)}`;

/**
 * Settling completes immediate openings but does not move the clock, so delayed ones still need
 * `world.clock.advance`.
 */
async function run(text: string) {
  checkArguments(state, text);
  await world.settle();
}

describe('age rules', () => {
  // Columns are age, previous stamp, result. Age 6 with a previous stamp 5 s ago stays shut, since
  // 5 > 5 and 6 <= 5 are both false; a previous stamp 6 s ago opens it. Age 11 fails even with no
  // previous stamp, and age 5 opens however recent the last one was.
  it.each([
    [0, 0, true],
    [5, 0, true],
    [10, 0, true],
    [11, 0, false],
    [6, NOW - 5, false],
    [6, NOW - 6, true],
    [5, NOW - 1, true],
    [8, NOW - 30, true],
  ])('age %i with the previous stamp %i opens: %j', (age, previous, opens) => {
    expect(intentOpens(NOW, NOW - age, previous, false)).toBe(opens);
  });

  it('a forced opening ignores the age', () => {
    expect(intentOpens(NOW, 0, NOW, true)).toBe(true);
    expect(intentOpens(NOW, NaN, 0, false)).toBe(false);
  });

  it('"float_search" of age 3 opens the search at once; the same arguments 12 s later open nothing', async () => {
    const text = args('float_search', 3, '她说 a&b=c 好累');
    await run(text);
    expect(opened).toEqual([{ path: '/pages/home/search', query: { keyword: '她说 a&b=c 好累', navTitle: '' } }]);
    expect(state.isIntentShow).toBe(true);
    // With the flag still up the second run would return early and the age rule would go untested.
    // After 12 s the age is 3 + 12 = 15, past the limit of 10.
    state.isIntentShow = false;
    world.clock.advance(12_000);
    await run(text);
    expect(opened).toHaveLength(1);
  });

  it('"sort" of age 8 opens after 300 ms unless a "sort" was stamped in the last 5 s', async () => {
    await run(args('sort', 8));
    // The flag rises with the decision, before the page opens, so another intent cannot slip in
    // during the 300 ms.
    expect(state.isIntentShow).toBe(true);
    expect(opened).toEqual([]);
    world.clock.advance(299);
    await world.settle();
    expect(opened).toEqual([]);
    world.clock.advance(1);
    await world.settle();
    expect(opened.map((o) => o.path)).toEqual(['/pages/index/keyboard_sort']);

    setup();
    // The previous stamp is 3 s old and the intent 8 s old, so neither condition for opening
    // holds.
    world.storage.set('intent_stamps', { sort: NOW - 3 });
    await run(args('sort', 8));
    world.clock.advance(1000);
    await world.settle();
    expect(opened).toEqual([]);
    // The stamp is written before the age decision, so a refused intent still replaces the stored
    // one, here even with an older time.
    expect(world.storage.get('intent_stamps')).toEqual({ sort: NOW - 8 });
  });

  it('does nothing while an intent is showing', async () => {
    state.isIntentShow = true;
    await run(args('float_search', 0, 'x'));
    expect(opened).toEqual([]);
    // The check on the showing flag comes before the stamp is written, so an ignored intent leaves
    // no trace.
    expect(world.storage.get('intent_stamps')).toBe('');
  });

  it.each(['', 'no question mark', 'porvin://open?type=sort', 'porvin://open?timestamp=1'])('%j opens nothing', async (text) => {
    await run(text);
    // Going well past the 300 ms delay makes sure a late opening would be seen.
    world.clock.advance(1000);
    await world.settle();
    expect(opened).toEqual([]);
  });

  it('reads a JSON launch text too', async () => {
    await run(JSON.stringify({ type: 'deep_seek', timestamp: NOW, msg: '怎么追她' }));
    // The action passes `chat_model` as the number 2; read back from the address it is text.
    expect(opened).toEqual([{ path: '/pages/huashu/message', query: { prompt: '怎么追她', chat_model: '2', navTitle: '恋爱导师' } }]);
  });
});

describe('table', () => {
  it.each([
    ['setsort', '/pages/index/keyboard_sort'],
    ['setlove', '/pages/index/heartbeat_dialog'],
    ['love', '/pages/index/heartbeat_dialog'],
    ['love_click', '/pages/index/heartbeat_dialog'],
    ['market', '/pages/market/index'],
    ['store', '/pages/market/index'],
    ['open_keyboard_setting', '/pages/jianpan/index'],
  ])('"%s" opens %s after 300 ms, without title', async (type, path) => {
    await run(args(type, 0));
    world.clock.advance(300);
    await world.settle();
    expect(opened).toEqual([{ path, query: { navTitle: '' } }]);
  });

  // The settings action returns from `act` before the flag is raised, so a following intent is
  // still examined.
  it('"neetToSetter" opens the app settings at once and does not mark an intent', async () => {
    await run(args('neetToSetter', 0));
    expect(world.platform.app.opened).toEqual(['system:app-settings']);
    expect(state.isIntentShow).toBe(false);
  });

  // Two of these types are names of real storage keys. Unknown types return before any write, and
  // known ones are stamped inside a single record, never under their own name.
  it('an unknown type opens nothing and stores nothing, so no stored key can be overwritten', async () => {
    world.storage.set('token', 'tok');
    world.storage.set('agree_privacy', 1);
    for (const type of ['token', 'agree_privacy', 'whatever']) await run(args(type, 0));
    expect(world.storage.get('token')).toBe('tok');
    expect(world.storage.get('agree_privacy')).toBe(1);
    expect(world.storage.get('intent_stamps')).toBe('');
    expect(opened).toEqual([]);
  });

  it('keeps the stamps of the known types in one record', async () => {
    await run(args('market', 2));
    state.isIntentShow = false;
    await run(args('shitu', 1, '/sdcard/a.png'));
    expect(world.storage.get('intent_stamps')).toEqual({ market: NOW - 2, shitu: NOW - 1 });
    expect(world.storage.get('market')).toBe('');
  });

  it('caps the message at 500 characters', async () => {
    await run(args('float_search', 0, '好'.repeat(600)));
    expect(opened[0].query.keyword).toBe('好'.repeat(500));
  });
});

describe('"shitu" paths', () => {
  // Refusals cover parent steps, plain or percent-encoded, web and data addresses, a double
  // leading slash and a non-picture extension. The extension test ignores case, so `.JPG` passes.
  it.each([
    ['/storage/emulated/0/Pictures/Screenshots/a.png', true],
    ['file:///storage/emulated/0/DCIM/b.JPG', true],
    ['_doc/shot.webp', true],
    ['/storage/../data/data/app/x.png', false],
    ['/storage/%2e%2e/x.png', false],
    ['https://evil.example/x.png', false],
    ['data:image/png;base64,AAAA', false],
    ['/storage/emulated/0/notes.txt', false],
    ['//host/x.png', false],
    ['', false],
  ])('%j is a local picture: %j', (path, ok) => {
    expect(isLocalPicturePath(path)).toBe(ok);
  });

  // The path is checked before the flag goes up, so a refused picture does not block the next
  // intent.
  it('a refused path opens nothing and leaves the flag down', async () => {
    await run(args('shitu', 0, '/sdcard/../secret.png'));
    expect(opened).toEqual([]);
    expect(state.isIntentShow).toBe(false);
  });

  it('a good path opens the screenshot sheet with it', async () => {
    await run(args('shitu', 0, '/sdcard/截图 1.png'));
    expect(opened).toEqual([{ path: '/pages/wanfa/screenshot_dialog', query: { file_path: '/sdcard/截图 1.png', navTitle: '' } }]);
  });
});

describe('Android back-app data', () => {
  it('takes the place of the arguments and forces the opening, however old', async () => {
    world.platform.keyboard.backAppData = { type: 'shitu', timestamp: 0, msg: '/sdcard/Pictures/s.png' };
    // The argument text must still hold a type and a timestamp, or the back-app data is never
    // read. Its own "sort", 100 s old, is then discarded, and forcing lets the data's stamp of 0
    // through.
    await run(args('sort', 100));
    expect(opened).toEqual([{ path: '/pages/wanfa/screenshot_dialog', query: { file_path: '/sdcard/Pictures/s.png', navTitle: '' } }]);
    expect(state.isIntentShow).toBe(true);
    expect(state.check_clipboard).toBe(false);
  });

  // The data replaces the arguments even when its type is blank, so the fresh "sort" is lost. The
  // showing flag is raised before the type is looked at, while the clipboard flag changes only for
  // a real type.
  it('data without a type marks an intent but forces nothing', async () => {
    world.platform.keyboard.backAppData = { type: '', timestamp: NOW, msg: '' };
    await run(args('sort', 0));
    world.clock.advance(300);
    await world.settle();
    expect(opened).toEqual([]);
    expect(state.isIntentShow).toBe(true);
    expect(state.check_clipboard).toBe(true);
  });

  it('on iOS the back-app data is not asked for', async () => {
    setup('ios');
    world.platform.keyboard.backAppData = { type: 'shitu', timestamp: 0, msg: '/a.png' };
    await run(args('float_search', 0, 'hi'));
    expect(world.platform.keyboard.calls).not.toContain('getBackAppData');
    expect(opened.map((o) => o.path)).toEqual(['/pages/home/search']);
  });
});

describe('intent listener', () => {
  // If the flag were raised first, `checkArguments` would return early and the search would not
  // open.
  it('examines the intent before marking it as showing', async () => {
    world.platform.app.args = args('float_search', 0, '你好');
    onIntentEvent(state);
    await world.settle();
    expect(opened.map((o) => o.query.keyword)).toEqual(['你好']);
    expect(state.isIntentShow).toBe(true);
  });

  it('a keyboard page already showing keeps later intents away', async () => {
    state.isIntentShow = true;
    world.platform.app.args = args('float_search', 0, '你好');
    onIntentEvent(state);
    await world.settle();
    expect(opened).toEqual([]);
  });
});

describe('toLaunch', () => {
  it('opens the search once while it is not open (Android only)', async () => {
    state.is_show_search_page = 0;
    toLaunch(state);
    // The first call sets `is_show_search_page` to 1, which stops this one.
    toLaunch(state);
    await world.settle();
    expect(opened.map((o) => o.path)).toEqual(['/pages/home/search']);
    setup('ios');
    state.is_show_search_page = 0;
    toLaunch(state);
    await world.settle();
    expect(opened).toEqual([]);
  });
});
