/*
 * Walks one table of routes twice, once per phone system, signed in each time. For each entry it
 * returns to the home tab, empties the shared list of troubles, sets the hash that address builds,
 * waits for the page's layer to show and settle, and copies what the listeners recorded under that
 * route. The listeners fill the list on their own as events arrive, so the emptying and the
 * copying must enclose the opening of a page.
 */
import { expect, test, type Page } from './test';
import { onSystem, signIn } from './session';
import { stillScreen } from './screen';

// Every page of the sign-in, chat, recognition, keyboard and persona sets opens over the home tab,
// with the query its callers give it, without an error in the console, an uncaught exception or a
// failed request to our own server.

const PAGES: { route: string; query?: Record<string, string | number> }[] = [
  { route: 'pages/guide/index' },
  { route: 'pages/help/policy' },
  { route: 'pages/webview/index', query: { url: 'Shop/Help/privacy', title: ' ' } },
  { route: 'pages/webview/video_player', query: { title: 'IOS系统设置快捷方式', video: 'static/video/ios_guide.mp4' } },
  { route: 'pages/oauth/init' },
  { route: 'pages/oauth/binding', query: { navTitle: '绑定手机号' } },
  { route: 'pages/oauth/index' },
  { route: 'pages/oauth/login' },
  { route: 'pages/oauth/account' },
  { route: 'pages/home/search', query: { keyword: '在吗', navTitle: '搜索' } },
  { route: 'pages/huashu/index' },
  { route: 'pages/huashu/message', query: { chat_model: 1, navTitle: '帮我回复' } },
  { route: 'pages/huashu/ai_model', query: { chat_model: 1 } },
  { route: 'pages/huashu/ai_style' },
  { route: 'pages/dialog/copy', query: { content: '她说今天加班好累' } },
  { route: 'pages/darirud/index' },
  { route: 'pages/darirud/shitu', query: { file_path: '/static/shitu/sample.png' } },
  { route: 'pages/darirud/android_float' },
  { route: 'pages/darirud/ios_float' },
  { route: 'pages/darirud/is_add_command' },
  { route: 'pages/darirud/is_add_trigger' },
  { route: 'pages/darirud/is_add_autoreply' },
  { route: 'pages/darirud/photo_root_dialog' },
  { route: 'pages/darirud/step_one' },
  { route: 'pages/darirud/step_two', query: { step: 3 } },
  { route: 'pages/darirud/add_shortcuts_success' },
  { route: 'pages/darirud/change_scene', query: { cur_scene: 1 } },
  { route: 'pages/darirud/video_course' },
  { route: 'pages/darirud/is_close_screen_privacy' },
  { route: 'pages/wanfa/index' },
  { route: 'pages/wanfa/upload_dialog' },
  { route: 'pages/me/auto_reply' },
  { route: 'pages/me/turnoff_privacy' },
  { route: 'pages/index/index' },
  { route: 'pages/index/keyboard_sort', query: { navTitle: '我的键盘' } },
  { route: 'pages/index/heartbeat_dialog' },
  { route: 'pages/jianpan/index_android' },
  { route: 'pages/jianpan/paste' },
  { route: 'pages/jianpan/try_dialog' },
  { route: 'pages/customize/heartbeat', query: { init: 1 } },
  { route: 'pages/customize/index', query: { navTitle: '定制聊天人设' } },
  { route: 'pages/customize/history', query: { navTitle: '我的人设' } },
  { route: 'pages/customize/age', query: { birthday: '1998-05-20', navTitle: '年龄' } },
  { route: 'pages/customize/gender', query: { gender: 1, navTitle: '性别' } },
  { route: 'pages/customize/step_one' },
  { route: 'pages/customize/step_two', query: { nickname: '小鹿' } },
  { route: 'pages/customize/step_three', query: { nickname: '小鹿', career: '设计师' } },
  { route: 'pages/customize/step_four', query: { nickname: '小鹿', career: '设计师', hobby: '旅行' } },
  { route: 'pages/customize/step_five', query: { nickname: '小鹿', career: '设计师', hobby: '旅行', trait: '温柔' } },
  { route: 'pages/customize/custom_dialog', query: { event_name: 'career_custom_event' } },
  { route: 'pages/market/index', query: { navTitle: '聊天人设市场' } },
  { route: 'pages/market/market_dialog', query: { style_id: 5, title: '知心哥哥', emoji: '🤝', remark: '耐心倾听，给出贴心建议' } },
];

/** a web address is given whole, as the app's callers give it */
function address(route: string, base: string, query: Record<string, string | number> = {}): string {
  // Only the key url gets the server's base put in front; video and file_path stay paths. Values
  // are encoded, keys are not: cur_scene 1 gives #/pages/darirud/change_scene?cur_scene=1, and the
  // title ' ' becomes %20.
  const q = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(k === 'url' ? `${base}/${v}` : String(v))}`)
    .join('&');
  return `#/${route}${q ? `?${q}` : ''}`;
}

/** console errors, uncaught exceptions and our own server's failed answers, as they happen */
function watchTroubles(page: Page, origin: string): string[] {
  // The listeners keep pushing into this very array after the return, so a caller must empty it in
  // place, not replace it.
  const seen: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') seen.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => seen.push(`exception: ${e.message}`));
  page.on('response', (r) => {
    // Redirects and 304 stay below the bound. A request that gets no answer raises no response
    // event, and another host's failed answer is not recorded here.
    if (r.status() >= 400 && r.url().startsWith(origin)) seen.push(`${r.status()}: ${r.url()}`);
  });
  return seen;
}

for (const system of ['android', 'ios'] as const) {
  test(`${system}: each page opens without a console error or a failed request`, async ({ page, baseURL }) => {
    test.setTimeout(300_000);
    await onSystem(page, system);
    await signIn(page);
    // Attached after the sign-in, so what start-up logs is not counted.
    const seen = watchTroubles(page, baseURL!);
    const troubles: string[] = [];
    for (const { route, query } of PAGES) {
      await page.goto('/#/pages/home/index');
      await expect(page.locator('[data-route="pages/home/index"]')).toBeVisible();
      // Troubles logged while the app goes back to the home tab are dropped, so they are not
      // blamed on the next route.
      seen.length = 0;
      // Setting the hash keeps the document loaded, so the page opens inside the running app.
      await page.evaluate((h) => {
        location.hash = h;
      }, address(route, baseURL!, query));
      // A locator that matches several layers would fail the check, so the last one in document
      // order is taken.
      await expect(page.locator(`[data-route="${route}"]`).last()).toBeVisible();
      await stillScreen(page);
      for (const s of seen) troubles.push(`${route}: ${s}`);
    }
    // Compared after the loop so that one noisy page does not hide the others; a page that never
    // shows still stops the walk above.
    expect(troubles).toEqual([]);
  });
}
