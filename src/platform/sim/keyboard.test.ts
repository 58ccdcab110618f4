/*
 * Exercises the simulated keyboard directly and through its console controls, with no browser
 * page. Screens it opens land in an array through openURL, and events land in another through the
 * init callback. Where permissions matter, a real simulated permission object stands behind the
 * keyboard, backed by an in-memory Storage.
 */
import { describe, expect, it } from 'vitest';
import type { KeyboardEvent, KeyboardInitParams } from '../ports';
import { createSimKeyboard, keyboardSimControls, SIM_KEYBOARD_EVENTS } from './keyboard';
import { createSimPermission } from './permission';

/**
 * Each call makes a separate store, so a test models a relaunch by passing one instance to several
 * objects. A missing key gives null, as in a real Storage, and the keyboard then starts disabled.
 */
function memoryLs(): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    clear: () => m.clear(),
    getItem: (k) => m.get(k) ?? null,
    key: (i) => [...m.keys()][i] ?? null,
    removeItem: (k) => void m.delete(k),
    setItem: (k, v) => void m.set(k, String(v)),
  };
}

/**
 * Shared by the tests and changed by the first one, so later tests must not rely on the token's
 * value.
 */
const params = { token: 't', styles: [{ id: 1, title: '幽默' }], prologue_cate: [] } as unknown as KeyboardInitParams;

describe('simulated keyboard', () => {
  it('keeps what init handed it and fires events at that callback', () => {
    const opened: string[] = [];
    const kb = createSimKeyboard({ openURL: (u) => opened.push(u) });
    const got: KeyboardEvent[] = [];
    // No callback exists before init, so the event is refused and not recorded.
    expect(kb.fire('store')).toBe(false);
    kb.init(params, (e) => got.push(e));
    // Changing the object after init shows that the keyboard holds a JSON copy; a kept reference
    // would report the new token.
    params.token = 'changed later';
    const controls = keyboardSimControls(kb);
    expect(controls.state().params).toEqual({ token: 't', styles: [{ id: 1, title: '幽默' }], prologue_cate: [] });
    expect(controls.fire({ event: 'float_search', msg: '你好' })).toBe(true);
    expect(got).toEqual([{ event: 'float_search', msg: '你好' }]);
  });

  it('a bare event name carries a sample argument; the screenshot samples are readable records', () => {
    const kb = createSimKeyboard({ openURL: () => {} });
    const got: KeyboardEvent[] = [];
    kb.init(params, (e) => got.push(e));
    for (const name of SIM_KEYBOARD_EVENTS) kb.fire(name);
    expect(got.map((e) => e.event)).toEqual([...SIM_KEYBOARD_EVENTS]);
    // The record travels as a JSON string inside msg, so it has to be parsed before its fields can
    // be checked.
    const reply = JSON.parse(got.find((e) => e.event === 'shitu_huifu_event')!.msg!);
    expect(reply.file_path).toMatch(/^file:\/\/\/.+\.png$/);
    expect(reply.msg_list.length).toBeGreaterThan(0);
    expect(reply.regions.length).toBeGreaterThan(0);
    const deep = JSON.parse(got.find((e) => e.event === 'shitu_deep_event')!.msg!);
    expect(deep).toEqual(expect.objectContaining({ file_path: reply.file_path, deep_answer: expect.any(String), deep_reason_answer: expect.any(String) }));
  });

  it('remembers the input-method switch across a relaunch; the overlay permission is the phone\'s', () => {
    const ls = memoryLs();
    // The two keyboards have only ls in common, so what the second one reports must have come
    // through storage.
    const first = createSimKeyboard({ openURL: () => {}, ls, permissions: createSimPermission(ls, 'android') });
    keyboardSimControls(first).setEnabled(true);
    createSimPermission(ls, 'android').set('overlay', 'granted');
    const again = createSimKeyboard({ openURL: () => {}, ls, permissions: createSimPermission(ls, 'android') });
    const answers: boolean[] = [];
    again.isOpen((a) => answers.push(a));
    expect(answers).toEqual([true]);
    expect(again.checkPermission()).toBe(true);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ] as const)('answers checkPermission and isNotifyEnabled from the permissions (%s)', (state, answer) => {
    const permission = createSimPermission(memoryLs(), 'android');
    permission.set('overlay', state);
    permission.set('notifications', state);
    const kb = createSimKeyboard({ openURL: () => {}, permissions: permission });
    const notify: boolean[] = [];
    kb.isNotifyEnabled((on) => notify.push(on));
    expect(kb.checkPermission()).toBe(answer);
    expect(notify).toEqual([answer]);
  });

  it('shows the ball only with the overlay permission; records the ball and notice calls; system screens go to the phone', () => {
    const opened: string[] = [];
    const permission = createSimPermission(memoryLs(), 'android');
    const kb = createSimKeyboard({ openURL: (u) => opened.push(u), permissions: permission });
    // The call is recorded even though nothing is shown, which is why calls holds 'show' twice at
    // the end.
    kb.show();
    expect(kb.floatVisible()).toBe(false);
    kb.requestPermission();
    kb.openKeyboardSetting();
    permission.set('overlay', 'granted');
    kb.show();
    expect(kb.floatVisible()).toBe(true);
    permission.set('overlay', 'denied');
    // No close was called: the reported floatShown combines the plugin's flag with the current
    // permission, so revoking it hides the ball at once.
    expect(keyboardSimControls(kb).state().floatShown).toBe(false);
    kb.close();
    kb.openNoticeSetting();
    // Only show, close and openNoticeSetting are logged here; the permission and keyboard screens
    // appear in opened alone.
    expect(kb.state.calls).toEqual(['show', 'show', 'close', 'openNoticeSetting']);
    expect(opened).toEqual(['system:overlay-permission', 'system:keyboard-settings', 'system:notification-settings']);
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('an overlay request ends in the scripted answer (%s) once the app is back, not before', async (answer, shown) => {
    const permission = createSimPermission(memoryLs(), 'android');
    // The second argument is the state now, the third is the answer a later request will produce.
    permission.set('overlay', 'denied', answer);
    const kb = createSimKeyboard({ openURL: () => {}, permissions: permission });
    // With no overlay request pending, coming back returns early and leaves the scripted answer
    // unused.
    kb.returned();
    expect(permission.state('overlay')).toBe('denied');
    kb.requestPermission();
    expect(kb.checkPermission()).toBe(false);
    kb.returned();
    // returned does not wait for the permission request's promise, so the test yields once before
    // reading the outcome.
    await Promise.resolve();
    expect(kb.checkPermission()).toBe(shown);
    // a later return without a request changes nothing
    permission.set('overlay', 'denied', 'granted');
    // The earlier return cleared the pending request, so the scripted 'granted' is not applied.
    kb.returned();
    expect(kb.checkPermission()).toBe(false);
  });

  it('hands over back-app data until it is changed', () => {
    const kb = createSimKeyboard({ openURL: () => {} });
    const controls = keyboardSimControls(kb);
    expect(kb.getBackAppData()).toBeNull();
    controls.setBackAppData({ type: 'shitu', timestamp: 0, msg: '/a.png' });
    // Reading hands out a copy and does not use the data up; only setting null clears it.
    expect(kb.getBackAppData()).toEqual({ type: 'shitu', timestamp: 0, msg: '/a.png' });
    controls.setBackAppData(null);
    expect(kb.getBackAppData()).toBeNull();
  });
});
