/*
 * Runs the bridge against a test world rebuilt before each test, with its own storage, server,
 * clock and keyboard plugin. A test seeds storage first, because `initKeyboard` reads it at the
 * call, and then lets the list requests finish with `world.settle()`. What reached the plugin is
 * read from its records: `inits` holds the calls in order, `params` the latest set, `floatShown`
 * the ball. Logout and the access operations act at once, so their results are checked without
 * settling.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config/config';
import { settings } from '../../config/settings';
import type { KeyboardInitParams, Platform } from '../../platform/ports';
import { on } from '../../runtime/events';
import { createWorld, type World } from '../../testing';
import {
  getOndriKeyboard,
  initKeyboard,
  isInitKeyboardSuccess,
  isKeyboardOpen,
  keyboardLogout,
  openKeyboardSetting,
  showFloat,
} from './bridge';
import { keyboardGender } from './params';
import type { IntentState } from './state';

/**
 * The two persona lists differ in ids, title and value, so `params.styles` alone shows which
 * gender the request carried.
 */
const styles1 = [{ id: 1, style_id: 11, title: '幽默', emoji: '😄', value: 'a', custom_id: 0 }];
const styles2 = [{ id: 2, style_id: 22, title: '霸总', emoji: '😎', value: 'b', custom_id: 0 }];
const prologue = [{ id: 3, title: '开场白' }];

let world: World;
let state: IntentState;

/**
 * Also called in the middle of a test to undo a refusal: a later `reply` for the same path
 * replaces the earlier one. Gender goes through `Number`, so 2 and "2" both select `styles2`.
 */
function serve() {
  world.server.reply('/Api/KeyUser/my_keyboard', (p) => ({ code: 0, data: Number(p.gender) === 2 ? styles2 : styles1 }));
  world.server.reply('/Api/KeyUser/fav_liaoyu_list', () => ({ code: 0, data: prologue }));
}

beforeEach(() => {
  world = createWorld({ now: 1_700_000_000_000 });
  state = { isIntentShow: false, check_clipboard: true, system_type: 'android' };
  serve();
});

/**
 * A function rather than a constant, since `world` is replaced before each test and again inside
 * some; a stored reference would keep pointing at the former plugin.
 */
const kb = () => world.platform.keyboard;

describe('initKeyboard', () => {
  it('hands the plugin every field of the parameter set', async () => {
    world.storage.set('token', 'tok-1');
    world.storage.set('qinmidu', 42);
    world.storage.set('close_screen_privacy', 1);
    initKeyboard(state);
    await world.settle();
    const base = config.baseUrl;
    // `time` is in seconds: the world's clock starts at 1_700_000_000_000 ms, which gives
    // 1_700_000_000. The stored privacy switch 1 arrives as `true`, while the intimacy 42 is
    // passed on unconverted.
    const expected: KeyboardInitParams = {
      token: 'tok-1',
      salt: settings.signSalt,
      enable_ai: true,
      useFloatKeyboard: true,
      love_value: 42,
      key_ai_url: `${base}/Api/TalkAi/chat_for_keyboard`,
      ai_url: `${base}/Api/TalkAi/chat_for_float`,
      ai_huashu_gen_url: `${base}/Api/TalkAi/ai_huashu`,
      ai_huashu_url: `${base}/Api/TalkAi/ai_huashu_config`,
      time: 1_700_000_000,
      prologue_url: `${base}/Api/TalkAi/prologue_v2`,
      search_url: `${base}/Api/Talk/search_for_float`,
      ai_domain: base,
      close_screen_privacy: true,
      Scheme: 'porvin://',
      styles: styles1,
      prologue_cate: prologue,
    };
    expect(kb().inits).toHaveLength(1);
    expect(kb().params).toEqual(expected);
    // `toEqual` overlooks properties whose value is undefined, so the key names are compared as
    // well; a surplus field holding undefined fails here.
    expect(Object.keys(kb().params!).sort()).toEqual(Object.keys(expected).sort());
  });

  // The intimacy is handed over just as storage answers it, and a missing key reads as empty text,
  // not 0. The flag counts as set only when it is neither empty nor numerically 0.
  it('passes an intimacy never stored as empty text and a privacy flag of 0 as false', async () => {
    world.storage.set('token', 'tok');
    world.storage.set('close_screen_privacy', 0);
    initKeyboard(state);
    await world.settle();
    expect(kb().params!.love_value).toBe('');
    expect(kb().params!.close_screen_privacy).toBe(false);
  });

  // `baseInitParams()` runs synchronously at the top of `initKeyboard`, so both changes below come
  // too late. Read on arrival instead, the values would be 90 and 1_700_000_005.
  it('takes the time and the intimacy when it starts, not when the lists arrive', async () => {
    world.storage.set('token', 'tok');
    world.storage.set('qinmidu', 10);
    initKeyboard(state);
    world.storage.set('qinmidu', 90);
    world.clock.advance(5000);
    await world.settle();
    expect(kb().params!.love_value).toBe(10);
    expect(kb().params!.time).toBe(1_700_000_000);
  });

  // Only an empty value or 1, as number or text, means gender 1. Everything else falls to 2,
  // including 0, which is a stored value and not an empty one.
  it.each([
    ['', 1],
    [1, 1],
    ['1', 1],
    [2, 2],
    ['2', 2],
    [3, 2],
    [0, 2],
  ])('stored gender %j gives keyboard gender %i, whose personas and prologues are asked for', async (gender, kg) => {
    expect(keyboardGender(gender)).toBe(kg);
    world.storage.set('token', 'tok');
    world.storage.set('gender', gender);
    // A stored category list is used in place of the server's, so seeing `[{ id: kg }]` in the
    // params proves that the prologue lookup received the same gender as the persona request.
    world.storage.set(`chat_prologue_type_${kg}`, [{ id: kg }]);
    initKeyboard(state);
    await world.settle();
    expect(world.server.calls('/Api/KeyUser/my_keyboard')[0].params.gender).toBe(kg);
    expect(kb().params!.styles).toEqual(kg === 2 ? styles2 : styles1);
    expect(kb().params!.prologue_cate).toEqual([{ id: kg }]);
  });

  it('announces the finished set just before init', async () => {
    world.storage.set('token', 'tok');
    // Each entry notes how many inits the plugin had when the event fired; 0 shows that listeners
    // hear of the set before the plugin gets it.
    const seen: { params: KeyboardInitParams; inits: number }[] = [];
    on('init_keyboard_event', (p: KeyboardInitParams) => seen.push({ params: p, inits: kb().inits.length }));
    initKeyboard(state);
    await world.settle();
    expect(seen).toHaveLength(1);
    expect(seen[0].inits).toBe(0);
    expect(seen[0].params).toEqual(kb().params);
  });

  // Three runs, each stopping one step later: without a token no request goes out, a refused
  // persona request keeps the prologue request from being made, and a refused prologue request
  // keeps the set from being announced.
  it('stops silently when signed out, and after a refused persona or prologue request', async () => {
    let events = 0;
    on('init_keyboard_event', () => events++);
    initKeyboard(state);
    await world.settle();
    expect(world.server.calls('/Api/KeyUser/my_keyboard')).toHaveLength(0);

    world.storage.set('token', 'tok');
    world.server.reply('/Api/KeyUser/my_keyboard', () => ({ code: -1, data: '服务繁忙' }));
    initKeyboard(state);
    await world.settle();
    expect(world.toasts()).toEqual(['服务繁忙']);
    expect(world.server.calls('/Api/KeyUser/fav_liaoyu_list')).toHaveLength(0);

    // Must come before the next `reply`: it restores the persona answer, but would also overwrite
    // the prologue refusal if called after it.
    serve();
    world.server.reply('/Api/KeyUser/fav_liaoyu_list', () => ({ code: -1, data: 'x' }));
    initKeyboard(state);
    await world.settle();
    expect(world.server.calls('/Api/KeyUser/fav_liaoyu_list')).toHaveLength(1);
    expect(events).toBe(0);
    expect(kb().inits).toHaveLength(0);
  });

  // The replies arrive only during `settle()`, when the stored token is already empty and no
  // longer equals the "tok" captured at the start, so the set is discarded.
  it('drops a set whose user logged out while the lists were on their way', async () => {
    world.storage.set('token', 'tok');
    initKeyboard(state);
    world.storage.set('token', '');
    await world.settle();
    expect(kb().inits).toHaveLength(0);
  });

  // The event is emitted before the plugin is looked up, hence one announcement even though there
  // is nothing to initialise.
  it('without the plugin still announces the set and stops there', async () => {
    (world.platform as Platform).keyboard = undefined;
    world.storage.set('token', 'tok');
    let events = 0;
    on('init_keyboard_event', () => events++);
    initKeyboard(state);
    await world.settle();
    expect(events).toBe(1);
    expect(getOndriKeyboard()).toBeNull();
  });

  // Overlapping runs are not merged: both hold the current token when their lists arrive, so both
  // call `init`, each with a callback of its own.
  it('each run hands a new callback, and the last init stays in force', async () => {
    world.storage.set('token', 'tok');
    initKeyboard(state);
    initKeyboard(state);
    await world.settle();
    expect(kb().inits).toHaveLength(2);
    expect(kb().inits[0].callback).not.toBe(kb().inits[1].callback);
  });
});

describe('logout', () => {
  it('hands an emptied set with the same callback, closes the ball, announces nothing', async () => {
    world.storage.set('token', 'tok');
    initKeyboard(state);
    await world.settle();
    // Raised by hand so that the check below can only pass if logout closes the ball.
    kb().floatShown = true;
    const first = kb().inits[0];
    let events = 0;
    on('init_keyboard_event', () => events++);
    world.storage.set('token', '');
    keyboardLogout(state);
    expect(kb().inits).toHaveLength(2);
    expect(kb().inits[1].callback).toBe(first.callback);
    // Logout starts from the set last handed over, not from storage, so URLs, time and the other
    // fields stay as in the first init and just these three are emptied.
    expect(kb().params).toEqual({ ...first.params, token: '', styles: [], prologue_cate: [] });
    expect(kb().floatShown).toBe(false);
    expect(events).toBe(0);
  });

  // No init came first here, so there is no remembered set; logout builds one from storage with a
  // new callback and still reaches the plugin.
  it('forgets the prologue categories of both genders', () => {
    world.storage.set('chat_prologue_type_1', [1]);
    world.storage.set('chat_prologue_type_2', [2]);
    keyboardLogout(state);
    expect(world.storage.get('chat_prologue_type_1')).toBe('');
    expect(world.storage.get('chat_prologue_type_2')).toBe('');
    expect(kb().params!.token).toBe('');
  });
});

describe('access operations', () => {
  it('isKeyboardOpen passes the plugin answer on', () => {
    const answers: boolean[] = [];
    isKeyboardOpen((a) => answers.push(a));
    kb().enabled = true;
    isKeyboardOpen((a) => answers.push(a));
    expect(answers).toEqual([false, true]);
  });

  // The first row meets all the conditions; each further row breaks exactly one: permission,
  // sign-in, system.
  it.each([
    ['android', 'tok', true, true],
    ['android', 'tok', false, false],
    ['android', '', true, false],
    ['ios', 'tok', true, false],
  ] as const)('showFloat on %s, token %j, permission %j shows the ball: %j', (system, token, permission, shown) => {
    world = createWorld({ system });
    world.storage.set('token', token);
    kb().overlayPermission = permission;
    showFloat();
    expect(kb().floatShown).toBe(shown);
    // The flag is written only after the ball is shown, so a refused attempt leaves the key unset,
    // which reads as empty text.
    expect(world.storage.get('float_botton')).toBe(shown ? 1 : '');
  });

  // Off iOS the callback is not called at all, not even with a negative answer, so a caller must
  // not wait for it.
  it('isInitKeyboardSuccess asks the plugin on iOS only', () => {
    const got: unknown[] = [];
    isInitKeyboardSuccess((r) => got.push(r));
    expect(got).toEqual([]);
    world = createWorld({ system: 'ios' });
    isInitKeyboardSuccess((r) => got.push(r));
    expect(got).toEqual([true]);
  });

  it('openKeyboardSetting opens the app page of the system settings, not the keyboard screen', () => {
    openKeyboardSetting();
    expect(world.platform.app.opened).toEqual(['system:app-settings']);
    expect(kb().calls).not.toContain('openKeyboardSetting');
  });
});
