/*
 * Checks the route table, tab bar and package constants, which are built once at import and
 * frozen, so the tests only read them and can run in any order. Exact counts and whole path lists
 * are compared, so adding, removing or re-marking a page means updating the numbers here too.
 * Several checks tie the tables to each other, such as the tab bar to the routes marked as tabs.
 */
import { describe, expect, it } from 'vitest';
import { appPackage, entryPage, findRoute, networkTimeout, routes, tabBar, windowDefaults } from './routes';

describe('route table', () => {
  it('holds 123 unique page paths', () => {
    expect(routes).toHaveLength(123);
    // Lookup goes through a map keyed by path, where a second row with the same path would
    // silently replace the first.
    expect(new Set(routes.map((r) => r.path)).size).toBe(123);
    // At least two segments must follow "/pages", in lower-case letters and underscores; deeper
    // paths such as "/pages/soup/love/index" pass as well.
    for (const r of routes) expect(r.path).toMatch(/^\/pages\/[a-z_]+(\/[a-z_]+)+$/);
  });

  it('has 6 tabs, 24 dialogs, 3 native pages, 37 with the system bar and 86 drawing their own', () => {
    expect(routes.filter((r) => r.tab)).toHaveLength(6);
    expect(routes.filter((r) => r.dialog)).toHaveLength(24);
    expect(routes.filter((r) => r.native).map((r) => r.path).sort()).toEqual([
      '/pages/huashu/index',
      '/pages/jianpan/try_dialog',
      '/pages/webview/index',
    ]);
    expect(routes.filter((r) => !r.ownBar)).toHaveLength(37);
    // The two bar counts add up to the 123 routes. The 86 include the 24 dialogs, which leaves 62
    // full pages that draw their own bar.
    expect(routes.filter((r) => r.ownBar)).toHaveLength(86);
  });

  it('dialogs draw their own bar and open with a fade unless they slide in or open at once', () => {
    for (const r of routes.filter((x) => x.dialog)) expect(r.ownBar).toBe(true);
    const byAnimation = (a: string) =>
      routes
        .filter((r) => r.animation === a)
        .map((r) => r.path)
        .sort();
    expect(byAnimation('slide-in-bottom')).toEqual([
      '/pages/customize/custom_dialog',
      '/pages/customize/finish_dialog',
      '/pages/dialog/copy',
    ]);
    expect(byAnimation('none')).toEqual(['/pages/appstore/score_dialog']);
    // A duration is set only for the page that opens at once; other entries have no such key.
    expect(findRoute('/pages/appstore/score_dialog')?.animationDuration).toBe(0);
    // the consent page is the one full page that fades in
    expect(routes.filter((r) => r.animation === 'fade-in' && !r.dialog).map((r) => r.path)).toEqual([
      '/pages/help/policy',
    ]);
    // 24 dialogs less 3 that slide in and 1 that opens at once makes 20, and the consent page
    // brings it to 21.
    expect(routes.filter((r) => r.animation === 'fade-in')).toHaveLength(21);
  });

  it('switches the edge swipe off exactly where marked', () => {
    // Swiping is on unless a row is marked, so this lists the exceptions. Two of the nine, the
    // recognition page and the consent page, are full pages and not dialogs.
    expect(
      routes
        .filter((r) => !r.swipeBack)
        .map((r) => r.path)
        .sort(),
    ).toEqual([
      '/pages/appstore/score_dialog',
      '/pages/darirud/is_close_screen_privacy',
      '/pages/darirud/photo_root_dialog',
      '/pages/darirud/shitu',
      '/pages/darirud/step_one',
      '/pages/darirud/step_two',
      '/pages/help/policy',
      '/pages/me/save_dialog',
      '/pages/wanfa/upload_dialog',
    ]);
  });

  it.each([
    ['/pages/guide/index', '引导页'],
    ['/pages/help/policy', ''],
    ['/pages/home/search', ''],
    ['/pages/oauth/index', undefined],
    ['/pages/index/index', 'Porvin'],
    ['/pages/darirud/index', 'zive'],
    ['/pages/article/index', '文章详情'],
    ['/pages/customize/heartbeat', '引导页-设置亲密度'],
    ['/pages/me/del', '注销帐号'],
  ])('%s has the title %j', (path, title) => {
    // The strict comparison keeps an empty title apart from an absent one; the title key is added
    // only when the row gives a title.
    expect(findRoute(path)?.title).toBe(title);
  });

  it('finds a route with or without the leading slash and ignores the query', () => {
    expect(findRoute('pages/me/msg')?.path).toBe('/pages/me/msg');
    expect(findRoute('/pages/me/msg?id=3')?.path).toBe('/pages/me/msg');
    // This path is on the guest white list but has no page; the about page in the table is
    // "/pages/me/about".
    expect(findRoute('/pages/help/about')).toBeUndefined();
    expect(findRoute('/')).toBeUndefined();
  });

  it('starts on the home tab, which is the first tab', () => {
    expect(entryPage).toBe('/pages/home/index');
    expect(findRoute(entryPage)?.tab).toBe(true);
    // Tab bar paths carry no leading slash while route paths do, so one is added before comparing.
    expect('/' + tabBar.list[0].pagePath).toBe(entryPage);
  });
});

describe('tab bar and package settings', () => {
  it('lists the six tab pages in order, each a tab route', () => {
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '键盘', '识图', '话术', '教程', '我的']);
    // Both sides are sorted because the table groups pages by feature, not in tab order; the order
    // itself is held by the labels above.
    expect(tabBar.list.map((t) => '/' + t.pagePath).sort()).toEqual(
      routes
        .filter((r) => r.tab)
        .map((r) => r.path)
        .sort(),
    );
    expect(tabBar.list[2]).toEqual({
      pagePath: 'pages/darirud/index',
      text: '识图',
      iconPath: 'static/tabbar/renshe.png',
      selectedIconPath: 'static/tabbar/renshe_on.png',
    });
    // The badge is placed by position, so index 5 has to move along if the tabs are reordered.
    expect(tabBar.list[tabBar.badgeIndex].pagePath).toBe('pages/me/index');
  });

  it('carries the looks and limits the runtime relies on', () => {
    expect([tabBar.color, tabBar.selectedColor, tabBar.height, tabBar.fontSize]).toEqual([
      '#999999',
      '#222222',
      '60px',
      '12px',
    ]);
    expect(windowDefaults.navigationBarBackgroundColor).toBe('#fafafa');
    // the menu's acrostic page has a bar of its own shade; its home-tab twin keeps the default
    expect(findRoute('/pages/soup/poetry/index')?.barColor).toBe('#f9f9f9');
    // An absent colour means the window default applies, here "#fafafa".
    expect(findRoute('/pages/home/peotry')?.barColor).toBeUndefined();
    // Comparing the whole list of values also fixes the number of time-outs at four, each one
    // minute.
    expect(Object.values(networkTimeout)).toEqual([60000, 60000, 60000, 60000]);
    // Only the keys named here are compared; language and status bar settings can change without
    // failing this check.
    expect(appPackage).toMatchObject({ name: 'Porvin', versionName: '3.0.2', versionCode: 3020, scheme: 'porvin://' });
  });
});
