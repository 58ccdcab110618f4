/*
 * Checks that the declaration can only be left by its button, that confirming stores a flag and
 * announces it once, and that a later launch no longer shows the page. The shared helper gets
 * there through the home tab and verifies the page stack, so the tests built on it start with the
 * declaration lying on top of home. The wording test needs no world and reads the text constant
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { homeWorld } from '../../common/home/home-fixture';
import ShengmingPage, { DECLARATION_TEXT } from './shengming';

async function declarationWorld(system: 'android' | 'ios' = 'android') {
  // signed out with the slides done: the home tab opens the declaration itself
  const w = homeWorld({ system, storage: { launchFlag: 1 } });
  w.open('/pages/home/index');
  await w.settle();
  expect(w.stack()).toEqual(['pages/home/index', 'pages/home/shengming']);
  return w;
}

describe('usage declaration', () => {
  it.each(['backbutton', 'swipe'] as const)('the system back (%s) keeps the page', async (from) => {
    const w = await declarationWorld(from === 'swipe' ? 'ios' : 'android');
    expect(await w.runtime.back(from)).toBe(false);
    await w.settle();
    expect(w.stack()).toEqual(['pages/home/index', 'pages/home/shengming']);
    expect(w.storage.has('shengming')).toBe(false);
  });

  it('the button stores the flag, goes back, then announces it once', async () => {
    const w = await declarationWorld();
    const page = w.top<ShengmingPage>();
    const seenAt: string[][] = [];
    w.runtime.bus.on('shengming_event', (payload) => {
      // The stack is recorded when the event fires, which proves that the declaration was already
      // gone when listeners ran.
      seenAt.push(w.stack());
      expect(payload).toEqual({});
    });
    page.confirm();
    // The second press comes while the first back is still pending. Without the closing guard it
    // could leave twice or announce twice.
    page.confirm();
    expect(w.storage.get('shengming')).toBe(1);
    await w.settle();
    expect(seenAt).toEqual([['pages/home/index']]);
    // one back only: the home tab is still there
    expect(w.stack()).toEqual(['pages/home/index']);
  });

  it('once confirmed it is not shown again, also after a login and a logout', async () => {
    const w = await declarationWorld();
    w.top<ShengmingPage>().confirm();
    await w.settle();
    w.storage.set('token', 'tok');
    // An empty token plays the logout; the declaration's flag is separate and must survive it.
    w.storage.set('token', '');
    await w.runtime.launch('/pages/home/index');
    await w.settle();
    expect(w.stack()).toEqual(['pages/home/index']);
  });

  it('says what the rules are in one paragraph', () => {
    expect(DECLARATION_TEXT).not.toContain('\n');
    for (const part of ['违法', '中国共产党的领导', '一个中国原则', '反动言论', '网络环境', '封禁', '文明']) {
      expect(DECLARATION_TEXT).toContain(part);
    }
  });
});
