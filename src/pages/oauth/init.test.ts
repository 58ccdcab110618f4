/*
 * Checks the welcome page: its typed slogan, the brief refresh indicator, the ways on from it and
 * how it handles going back. The page is opened above pages/me/index, so closing it shows up as
 * that page on top. First use splits by platform, with the one-tap login on Android and a guest
 * sign-in leading to the gender step on iOS. Back behaviour depends on whether a token is stored
 * and on whether the back button or the page runtime asked for it.
 */
import { describe, expect, it } from 'vitest';
import { signInWorld } from '../../common/login-fixture';
import { emit } from '../../runtime/events';
import type WelcomePage from './init';

/**
 * App name and token are set before the page opens, since tests read the slogan and the refresh
 * indicator straight after opening.
 */
function openWelcome(opts: { system?: 'android' | 'ios'; appName?: string; signedIn?: boolean } = {}) {
  const world = signInWorld({ system: opts.system });
  if (opts.appName) world.platform.system.patch({ appName: opts.appName });
  if (opts.signedIn) world.storage.set('token', 'tok');
  world.open('/pages/me/index');
  const page = world.open<WelcomePage>('/pages/oauth/init');
  return { world, page };
}

describe('welcome page', () => {
  it('types the slogan a character every 100 ms, every space shown as a line break', () => {
    const { world, page } = openWelcome({ appName: 'Chat Pal' });
    expect(page.data.slogan).toBe('Chat Pal 让你聊天更迷人');
    world.clock.advance(100);
    expect(page.data.shown).toBe('C');
    // 500 ms in total makes five characters: the four of "Chat" and the space, shown as a line
    // break.
    world.clock.advance(400);
    expect(page.data.shown).toBe('Chat\n');
    // The slogan has 16 characters, so typing ends at 1600 ms; running on to 2500 ms lets the next
    // check prove that no timer is left behind.
    world.clock.advance(100 * 20);
    expect(page.data.shown).toBe('Chat\nPal\n让你聊天更迷人');
    expect(world.clock.pending()).toBe(0);
  });

  it.each([
    [true, true],
    [false, false],
  ])('signed in %s: the refresh indicator shows for a second', (signedIn, shows) => {
    const { world, page } = openWelcome({ signedIn });
    expect(page.data.refreshing).toBe(shows);
    world.clock.advance(1000);
    expect(page.data.refreshing).toBe(false);
  });

  it('"已有账号" opens the login sheet', async () => {
    const { world, page } = openWelcome();
    page.haveAccount();
    await world.settle();
    expect(world.stack().at(-1)).toBe('pages/oauth/index');
  });

  it('first use on Android starts the one-tap login', () => {
    const { world, page } = openWelcome();
    // Not awaited: the one-tap page has to be open as soon as the call returns.
    void page.firstUse();
    expect(world.platform.oneTapLogin!.page?.privacyTerms.defaultCheckBoxState).toBe(false);
  });

  it('first use on iOS signs in as a guest and opens the gender step without login success', async () => {
    const { world, page } = openWelcome({ system: 'ios' });
    world.server.reply('/Api/Index/sign_in_device', { code: 0, data: 'guest' });
    await page.firstUse();
    await world.settle();
    expect(world.storage.get('token')).toBe('guest');
    expect(world.server.calls('/Api/User/device')).toHaveLength(1);
    // No user record is fetched and no toast appears, which tells this quiet guest sign-in apart
    // from the login sheet's.
    expect(world.server.calls('/Api/User/info')).toHaveLength(0);
    expect(world.toasts()).toEqual([]);
    // The gender page lies on top of the welcome page, which stays on the stack.
    expect(world.stack().slice(-2)).toEqual(['pages/oauth/init', 'pages/customize/gender']);
    expect(world.top().options).toEqual({ init: '1', navTitle: '' });
  });

  it('a refused guest sign-in shows nothing', async () => {
    const { world, page } = openWelcome({ system: 'ios' });
    world.server.reply('/Api/Index/sign_in_device', { code: -1, data: 'no' });
    await page.firstUse();
    await world.settle();
    expect(world.toasts()).toEqual([]);
    expect(world.stack().at(-1)).toBe('pages/oauth/init');
  });

  it('closes on the login-success event', async () => {
    const { world, page } = openWelcome();
    let countAtClose = -1;
    // Replaces the page's unload hook on this instance to catch backCount at the moment of
    // closing.
    page.onUnload = () => void (countAtClose = page.data.backCount);
    emit('user_login_success_event', { code: 0, token: 't' });
    await world.settle();
    // set to 1, then the closing back itself is counted
    expect(countAtClose).toBe(2);
    expect(world.stack().at(-1)).toBe('pages/me/index');
  });

  it('signed out: the first back only warns, a second one however much later quits', async () => {
    const { world } = openWelcome();
    await world.runtime.back('backbutton');
    expect(world.toasts()).toEqual(['继续左滑将退出APP']);
    expect(world.platform.app.quits).toBe(0);
    // One hour in milliseconds: the warning does not expire, so the next back quits.
    world.clock.advance(3_600_000);
    await world.runtime.back('backbutton');
    expect(world.platform.app.quits).toBe(1);
    // The simulated platform just counts the quit, so the page remains on the stack.
    expect(world.stack().at(-1)).toBe('pages/oauth/init');
  });

  it('signed in: a back closes the page; the page runtime\'s own back is let through and counted', async () => {
    const signedIn = openWelcome({ signedIn: true });
    await signedIn.world.runtime.back('backbutton');
    expect(signedIn.world.stack().at(-1)).toBe('pages/me/index');

    // A signed-out world this time: navigateBack() closes the page at once and without the warning
    // that the back button gives, yet it still raises backCount to 1.
    const out = openWelcome();
    const { navigateBack } = await import('../../runtime');
    await navigateBack({ delta: 1 });
    expect(out.page.data.backCount).toBe(1);
    expect(out.world.stack().at(-1)).toBe('pages/me/index');
    expect(out.world.toasts()).toEqual([]);
  });
});
