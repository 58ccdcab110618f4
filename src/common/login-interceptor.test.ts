/*
 * Runs real navigation calls through the guard and reads the result from the page stack, the
 * boolean each call answers and the last address kept in storage. The first group covers repeated
 * requests for the page on top, the second what a signed-out user may open. A refused call opens
 * the login page through a separate call that is not awaited, so those tests settle the world
 * before reading the stack.
 */
import { describe, expect, it } from 'vitest';
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '../runtime';
import { navWorld } from './nav-fixture';
import { goto } from './navigation';
import { installLoginGuard, LAST_URL_KEY } from './login-interceptor';

describe('login guard: repeats', () => {
  it('opens the inbox once when its link is tapped twice quickly', async () => {
    const world = navWorld();
    void goto('/pages/me/msg');
    void goto('/pages/me/msg');
    await world.settle();
    expect(world.stack()).toEqual(['pages/home/index', 'pages/me/msg']);
    // The stored address includes the query that goto builds, so a repeat must match in path and
    // query alike.
    expect(world.storage.get(LAST_URL_KEY)).toBe('/pages/me/msg?navTitle=');
  });

  it('opens the page on top again with another query, but not with the same one', async () => {
    const world = navWorld();
    await goto('/pages/me/msg', { id: 1 });
    // Same path as the page on top, but id=2 differs from the stored id=1, so it counts as a new
    // request and the page is stacked twice.
    expect(await goto('/pages/me/msg', { id: 2 })).toBe(true);
    expect(await goto('/pages/me/msg', { id: 2 })).toBe(false);
    expect(world.stack()).toEqual(['pages/home/index', 'pages/me/msg', 'pages/me/msg']);
  });

  it('applies the repeat test to the first navigation after a restart when the same page is on top', async () => {
    const world = navWorld();
    // Stands for the address left in storage by an earlier run. Home is on top and the address
    // matches, so the very first call is dropped.
    world.storage.set(LAST_URL_KEY, '/pages/home/index');
    expect(await switchTab({ url: '/pages/home/index' })).toBe(false);
    // the same address with another page on top is no repeat
    await navigateTo({ url: '/pages/me/msg' });
    // The call before it put this page on top and stored its address, so both halves of the repeat
    // test hold whichever navigation method is used.
    expect(await redirectTo({ url: '/pages/me/msg' })).toBe(false);
    expect(await redirectTo({ url: '/pages/me/set' })).toBe(true);
    expect(world.stack()).toEqual(['pages/home/index', 'pages/me/set']);
  });

  it('does not guard going back', async () => {
    const world = navWorld();
    await goto('/pages/me/msg');
    // With the token gone, a forward call to a page outside the white list would be refused, yet
    // going back still succeeds.
    world.storage.remove('token');
    expect(await navigateBack()).toBe(true);
    expect(world.stack()).toEqual(['pages/home/index']);
  });
});

describe('login guard: signed out', () => {
  it('opens the login page with a fade-in instead of a page outside the white list', async () => {
    const world = navWorld({ signedIn: false });
    expect(await goto('/pages/me/msg')).toBe(false);
    await world.settle();
    expect(world.stack()).toEqual(['pages/home/index', 'pages/oauth/index']);
    expect(world.topEntry().animation).toBe('fade-in');
    // the login page's own call passed the guard after the refused one
    expect(world.storage.get(LAST_URL_KEY)).toBe('/pages/oauth/index');
    // One entry shows that the refusal ran once: the login page's own call is white-listed and
    // returns before the log line.
    expect(world.platform.log.find('login needed for /pages/me/msg')).toHaveLength(1);
  });

  // The third column is the expected answer; where it is false, the login page must end up on top.
  // The webview row carries a query to show that the white list is compared with the path alone.
  it.each([
    ['navigateTo', '/pages/article/detail', false],
    ['redirectTo', '/pages/me/set', false],
    ['reLaunch', '/pages/me/feedback', false],
    ['navigateTo', '/pages/oauth/login', true],
    ['navigateTo', '/pages/home/shengming', true],
    ['navigateTo', '/pages/guide/index', true],
    ['navigateTo', '/pages/webview/index?url=x', true],
    ['switchTab', '/pages/article/index', true],
    ['switchTab', '/pages/me/index', true],
    ['reLaunch', '/pages/home/index', true],
  ] as const)('%s %s: let through = %s', async (method, url, allowed) => {
    const world = navWorld({ signedIn: false });
    const calls = { navigateTo, redirectTo, reLaunch, switchTab };
    const ok = await calls[method]({ url });
    await world.settle();
    expect(ok).toBe(allowed);
    const top = world.stack()[world.stack().length - 1];
    // Stack entries have neither leading slash nor query, so "/pages/webview/index?url=x" is
    // compared as "pages/webview/index".
    expect(top).toBe(allowed ? url.split('?')[0].slice(1) : 'pages/oauth/index');
  });

  it('lets a signed-in user open any page of the table', async () => {
    const world = navWorld();
    expect(await goto('/pages/article/detail', { id: 9 })).toBe(true);
    expect(world.stack()).toEqual(['pages/home/index', 'pages/article/detail']);
  });

  it('treats an empty token as signed out', async () => {
    const world = navWorld({ signedIn: false });
    world.storage.set('token', '');
    await goto('/pages/me/msg');
    await world.settle();
    expect(world.stack()).toEqual(['pages/home/index', 'pages/oauth/index']);
  });

  it('opens nothing for a white-listed path that the table lacks', async () => {
    const world = navWorld({ signedIn: false });
    // The guard lets this path through and the runtime then finds no such page. The missing login
    // page on the stack tells this false apart from a refusal by the guard.
    expect(await navigateTo({ url: '/pages/help/about' })).toBe(false);
    await world.settle();
    expect(world.stack()).toEqual(['pages/home/index']);
  });

  it('is installed once per runtime: a second install adds no second login page', async () => {
    const world = navWorld({ signedIn: false });
    // The guard remembers the runtime object it was installed on, so this call returns before
    // adding interceptors.
    installLoginGuard();
    await goto('/pages/me/msg');
    await world.settle();
    expect(world.stack()).toEqual(['pages/home/index', 'pages/oauth/index']);
  });
});
