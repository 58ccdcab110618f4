/*
 * Runs the navigation helpers against the world from navWorld and checks the page stack they leave
 * behind. Each test builds its own world first, which resets the config, installs the login guard
 * and opens the home tab, so a stack starts with that one page. Results are read in two ways:
 * topEntry() shows the address as it was built and top(world).query shows what the opened page
 * received after decoding, so encoding is checked from both ends. The delayed bar title runs on
 * the world's clock, which moves only when a test advances it.
 */
import { describe, expect, it } from 'vitest';
import { navigateTo } from '../runtime';
import { config } from '../config/config';
import { BlankPage, navWorld } from './nav-fixture';
import { back, closeWin, goto, gotoLogin, openWin, param, params, toPrivacy, toTeams, webview } from './navigation';

const top = (world: ReturnType<typeof navWorld>) => world.top<BlankPage>();

describe('goto: page paths', () => {
  // The title is set by a timer of TITLE_DELAY_MS, so after 199 ms the bar is still empty and one
  // more millisecond fills it.
  it('appends the fields and navTitle, and sets the bar title 200 ms later', async () => {
    const world = navWorld();
    const fields: Record<string, unknown> = { keyword: 'x' };
    expect(await goto('/pages/home/search', fields, '搜索')).toBe(true);
    expect(world.topEntry().url).toBe('/pages/home/search?keyword=x&navTitle=%E6%90%9C%E7%B4%A2');
    expect(top(world).query).toEqual({ keyword: 'x', navTitle: '搜索' });
    // the fields go into the caller's record itself
    expect(fields).toEqual({ keyword: 'x', navTitle: '搜索' });
    world.clock.advance(199);
    expect(world.topEntry().title).toBe('');
    world.clock.advance(1);
    expect(world.topEntry().title).toBe('搜索');
  });

  // goto writes navTitle even when it is empty but starts the title timer only for a non-empty
  // one, so the page keeps the title it opened with.
  it('always carries navTitle and sets no bar title when there is none', async () => {
    const world = navWorld();
    await goto('/pages/me/msg');
    expect(top(world).query).toEqual({ navTitle: '' });
    world.clock.advance(1000);
    expect(world.topEntry().title).toBe('消息通知');
  });

  // Each value would change under a wrong number of encodings. '%E4%B8%AD' must travel as
  // '%25E4%25B8%25AD', since decoding it twice would give '中', and a second decoding of '100%'
  // would throw. The last value also shows that a web address among the fields does not make the
  // target one: only the url argument is tested for that.
  it.each(['a&b=c', 'x#frag', 'what?', '100%', '%E4%B8%AD', '中文 空格', '+1', 'http://a.b/?q=1&r=2'])(
    'keeps the value %j whole (encoded once, decoded once)',
    async (value) => {
      const world = navWorld();
      await goto('/pages/home/search', { keyword: value, other: 'y' }, 'T&=#');
      expect(top(world).query).toEqual({ keyword: value, other: 'y', navTitle: 'T&=#' });
      expect(world.topEntry().route).toBe('pages/home/search');
    },
  );

  // The stack is home and msg before the second call. redirectTo replaces only msg, while reLaunch
  // drops home as well.
  it.each([
    ['redirectTo', ['pages/home/index', 'pages/me/set']],
    ['reLaunch', ['pages/me/set']],
  ])('%s acts on the stack as named', async (method, stack) => {
    const world = navWorld();
    await goto('/pages/me/msg');
    await goto('/pages/me/set', {}, '', method);
    expect(world.stack()).toEqual(stack);
  });

  it('switches to a tab with switchTab', async () => {
    const world = navWorld();
    await goto('/pages/me/msg');
    expect(await goto('/pages/me/index', {}, '', 'switchTab')).toBe(true);
    expect(world.stack()).toEqual(['pages/me/index']);
  });

  // 'toString' exists on every plain object by inheritance. goto looks methods up as own
  // properties of its table, so an inherited name is refused like an unknown one, with false
  // rather than a rejection.
  it('opens nothing with an empty address or an unknown method', async () => {
    const world = navWorld();
    expect(await goto('')).toBe(false);
    expect(await goto('/pages/me/msg', {}, '', 'open')).toBe(false);
    expect(await goto('/pages/me/msg', {}, '', 'toString')).toBe(false);
    expect(world.stack()).toEqual(['pages/home/index']);
  });

  // The url inside extra loses: goto spreads extra first and puts the built address after it, so a
  // caller can add options but cannot redirect the call.
  it('passes the options of extra to the navigation call', async () => {
    const world = navWorld();
    await goto('/pages/me/msg', {}, '', 'navigateTo', { animationType: 'slide-in-bottom', url: '/pages/me/set' });
    expect(world.topEntry().route).toBe('pages/me/msg');
    expect(world.topEntry().animation).toBe('slide-in-bottom');
  });

  // The string is replaced by an empty record and not parsed as a query, so id never reaches the
  // page.
  it('treats fields that are no record or list as an empty record', async () => {
    const world = navWorld();
    await goto('/pages/me/msg', 'id=3' as unknown as Record<string, unknown>);
    expect(top(world).query).toEqual({ navTitle: '' });
  });

  it('is the same operation as openWin', () => {
    expect(openWin).toBe(goto);
  });
});

describe('goto: web addresses', () => {
  // The 'reLaunch' argument has no effect here, because the web branch returns before the method
  // is looked up; home therefore stays below the web page. The title travels as the title field,
  // and no timer is started for the bar.
  it('opens an absolute address in the in-app web page, encoded once, without a bar title', async () => {
    const world = navWorld();
    const address = 'https://help.example.com/faq?a=1&b=2#top';
    await goto(address, {}, '帮助', 'reLaunch');
    expect(world.stack()).toEqual(['pages/home/index', 'pages/webview/index']);
    expect(world.topEntry().url).toBe(`/pages/webview/index?url=${encodeURIComponent(address)}&title=%E5%B8%AE%E5%8A%A9`);
    expect(top(world).query).toEqual({ url: address, title: '帮助' });
    world.clock.advance(1000);
    expect(world.topEntry().title).toBe('');
  });

  // Without "pages" in it the target counts as a web address, but goto adds no server root to it,
  // unlike webview.
  it('sends an address that holds no "pages" to the web page as it stands', async () => {
    const world = navWorld();
    await goto('Shop/Help/kefu', { from: 'me' });
    expect(top(world).query).toEqual({ from: 'me', url: 'Shop/Help/kefu', title: '' });
  });

  // The path contains "pages", so it is the address in its query that sends it to the web page.
  // Pass such an address in the fields instead, where it is encoded and not looked at.
  it('treats a page path whose query holds a web address as a web address', async () => {
    const world = navWorld();
    await goto('/pages/home/search?u=https://a.example.com');
    expect(world.topEntry().route).toBe('pages/webview/index');
    expect(top(world).query?.url).toBe('/pages/home/search?u=https://a.example.com');
  });
});

describe('webview and the legal texts', () => {
  // The root is joined by plain concatenation and already ends in a slash, so a relative address
  // is written without a leading one.
  it('puts the server root before a relative address', async () => {
    const world = navWorld();
    await webview('Shop/Help/kefu', '常见问题');
    expect(world.topEntry().url).toBe(
      `/pages/webview/index?url=${encodeURIComponent('http://porvin.test/Shop/Help/kefu')}&title=${encodeURIComponent('常见问题')}`,
    );
    expect(top(world).query).toEqual({ url: 'http://porvin.test/Shop/Help/kefu', title: '常见问题' });
  });

  // The first address is kept because it is a full web address, the second because it contains
  // "pages"; either condition alone keeps the server root away.
  it.each([
    ['https://x.example.com/a?b=c&d=e', 'https://x.example.com/a?b=c&d=e'],
    ['/pages/me/about', '/pages/me/about'],
  ])('keeps %j as it is', async (url, shown) => {
    const world = navWorld();
    await webview(url, 't', { extra: '1&2' });
    expect(top(world).query).toEqual({ extra: '1&2', url: shown, title: 't' });
  });

  // The addresses differ by system, and the world is signed out to show that the login guard lets
  // the legal texts open without a token.
  it.each([
    ['android', toPrivacy, 'http://porvin.test/Shop/Help/privacy'],
    ['android', toTeams, 'http://porvin.test/Shop/Help/agreement'],
    ['ios', toPrivacy, 'http://porvin.test/Shop/Help/ios_privacy'],
    ['ios', toTeams, 'http://porvin.test/Shop/Help/ios_agreement'],
  ] as const)('on %s opens the document with a blank title', async (system, open, url) => {
    const world = navWorld({ system, signedIn: false });
    await open();
    expect(top(world).query).toEqual({ url, title: ' ' });
    expect(url).toBe(open === toPrivacy ? config.privacyUrl : config.agreementUrl);
  });

  it('opens the login page on top with a fade-in', async () => {
    const world = navWorld({ signedIn: false });
    await gotoLogin();
    expect(world.topEntry().route).toBe('pages/oauth/index');
    expect(world.topEntry().animation).toBe('fade-in');
  });
});

describe('closeWin and back', () => {
  // The world already holds the home tab, so the loop adds count - 1 pages: 3 gives home, msg?i=1
  // and msg?i=2. For 1 the home tab is replaced by msg, otherwise a fallback to home could not be
  // told from staying put.
  async function withPages(count: number) {
    const world = navWorld();
    if (count === 1) await world.runtime.launch('/pages/me/msg');
    for (let i = 1; i < count; i++) await navigateTo({ url: `/pages/me/msg?i=${i}` });
    expect(world.stack()).toHaveLength(count);
    return world;
  }

  // closeWin goes back n pages only when more than n are open. With 2 pages and n = 2 it goes back
  // one, and with 3 pages and n = 7 also one, leaving 2 rather than jumping home. 0 and undefined
  // both count as 1.
  it.each([
    [4, 2, 2],
    [3, 2, 1],
    [2, 2, 1],
    [3, 0, 2],
    [3, undefined, 2],
    [3, 7, 2],
  ])('with %i pages closeWin(%s) leaves %i', async (count, n, left) => {
    const world = await withPages(count);
    await closeWin(n);
    expect(world.stack()).toHaveLength(left);
    expect(world.stack()[0]).toBe('pages/home/index');
  });

  // With one page open n plays no part. The instance is compared as well, to show that a new page
  // was loaded.
  it('relaunches the home tab when the page is the only one', async () => {
    const world = await withPages(1);
    const old = top(world);
    await closeWin(2);
    expect(world.stack()).toEqual(['pages/home/index']);
    expect(top(world)).not.toBe(old);
  });

  it.each([
    [3, 2],
    [2, 1],
  ])('back with %i pages goes back one', async (count, left) => {
    const world = await withPages(count);
    await back();
    expect(world.stack()).toHaveLength(left);
  });

  // There is nothing below the page to go back to, so back uses switchTab instead.
  it('back on the only page switches to the home tab', async () => {
    const world = await withPages(1);
    await back();
    expect(world.stack()).toEqual(['pages/home/index']);
  });
});

describe('params', () => {
  // Only values are encoded, so 'k[]' keeps its brackets. Undefined and null keep their name with
  // an empty value instead of being left out.
  it.each([
    [{}, ''],
    [{ a: 1, b: 'x y' }, 'a=1&b=x%20y'],
    [{ q: 'a&b=c#d', z: undefined, n: null }, 'q=a%26b%3Dc%23d&z=&n='],
    [{ 'k[]': '中' }, 'k[]=%E4%B8%AD'],
  ])('%j -> %j', (record, text) => {
    expect(params(record)).toBe(text);
    expect(param(record)).toBe(text);
  });
});
