/*
 * Follows the home tab's fixed links through openLink and compares the navigation request each one
 * makes with the expected method, path and query. `recorder` builds a world of blank pages with
 * the home tab open and notes requests; `where` sends one link through it and returns the first
 * request with the world. A fresh world per link keeps requests from mixing. Further tests check
 * the paths against the route table and use the returned world to move its clock.
 */
import { describe, expect, it } from 'vitest';
import { addInterceptor } from '../../runtime';
import { parseUrl } from '../../runtime/query';
import { createWorld } from '../../testing';
import { BlankPage } from '../nav-fixture';
import { findRoute } from '../../config/routes';
import { BANNERS, SEARCH_LINK, SECTION_LINKS, SHORTCUTS, TILES, openLink, type HomeLink } from './links';

/** every navigation request as [method, path, query] */
function recorder() {
  const w = createWorld({ loader: () => ({ Model: BlankPage }) });
  w.open('/pages/home/index');
  const seen: [string, string, Record<string, string>][] = [];
  for (const m of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const) {
    addInterceptor(m, {
      invoke(opts: { url: string; animationType?: string }) {
        const { path, query } = parseUrl(opts.url);
        // The animation is joined to the method only when one is given, as in
        // 'navigateTo:fade-in', so the other expected rows can name the plain method.
        seen.push([opts.animationType ? `${m}:${opts.animationType}` : m, path, query]);
      },
    });
  }
  return { w, seen };
}

/**
 * `seen` is undefined when the link requested nothing, and any request after the first is left
 * out.
 */
async function where(link: HomeLink) {
  const { w, seen } = recorder();
  await openLink(link);
  await w.settle();
  return { seen: seen[0], w };
}

describe('home links', () => {
  // Queries are compared after parsing, so the number 2 in `chat_model` comes back as '2'. A
  // `goto` link without a title still carries an empty `navTitle`, while the plain and tab kinds
  // carry none. Rows pick entries by position, so reordering BANNERS, TILES or SHORTCUTS means
  // changing the indexes here.
  it.each([
    ['banner 1', BANNERS[0].link, ['navigateTo:fade-in', '/pages/index/video_tips', { navTitle: '' }]],
    ['banner 2', BANNERS[1].link, ['navigateTo', '/pages/home/search', {}]],
    ['search bar', SEARCH_LINK, ['navigateTo', '/pages/home/search', { navTitle: '' }]],
    ['恋爱键盘', TILES[0].link, ['switchTab', '/pages/index/index', {}]],
    ['情感咨询', TILES[1].link, ['navigateTo', '/pages/huashu/message', { chat_model: '2', navTitle: '恋爱导师' }]],
    ['AI识图', TILES[2].link, ['switchTab', '/pages/darirud/index', { navTitle: 'AI识图' }]],
    ['帮我回复', TILES[3].link, ['navigateTo', '/pages/huashu/message', { chat_model: '1', navTitle: 'AI帮回复' }]],
    ['聊天技巧', SHORTCUTS[0].link, ['navigateTo', '/pages/article/search', { keyword: '聊天技巧', navTitle: '教程搜索' }]],
    ['案例教程', SHORTCUTS[4].link, ['switchTab', '/pages/article/index', {}]],
    ['撩人句子', SHORTCUTS[5].link, ['navigateTo', '/pages/miao/index', { navTitle: '' }]],
    ['毒鸡汤', SHORTCUTS[11].link, ['navigateTo', '/pages/soup/soul/index', { navTitle: '' }]],
    ['热梗词典 more', SECTION_LINKS.cant.link, ['navigateTo', '/pages/home/argot', { navTitle: '' }]],
  ])('%s leads where it should', async (_name, link, expected) => {
    const { seen } = await where(link);
    expect(seen).toEqual(expected);
  });

  it.each([
    ['聊天技巧', '/pages/article/search'],
    ['土味情话', '/pages/home/lovetalk'],
    ['发圈文案', '/pages/home/timeline'],
    ['藏头诗', '/pages/home/peotry'],
    ['案例教程', '/pages/article/index'],
    ['撩人句子', '/pages/miao/index'],
    ['表情包', '/pages/home/emoji'],
    ['彩虹屁', '/pages/home/brownnose'],
    ['雷人笑话', '/pages/home/joke'],
    ['舔狗日记', '/pages/soup/flatterer/index'],
    ['神回复', '/pages/soup/shenhuifu/index'],
    ['毒鸡汤', '/pages/soup/soul/index'],
  ])('the grid entry %s opens %s', async (label, path) => {
    // Looked up by label, so this table survives a reordering of the grid; a renamed label fails
    // at `toBeDefined` before `entry!` is used.
    const entry = SHORTCUTS.find((s) => s.label === label);
    expect(entry).toBeDefined();
    const { seen } = await where(entry!.link);
    expect(seen[1]).toBe(path);
  });

  it('every banner, tile, grid entry and section link opens a page of the route table', async () => {
    const links = [SEARCH_LINK, ...BANNERS.map((b) => b.link), ...TILES.map((t) => t.link), ...SHORTCUTS.map((s) => s.link), ...Object.values(SECTION_LINKS).map((l) => l.link)];
    // Failures are collected instead of stopping at the first, so one run names every bad path. A
    // link that made no request has no path to show and is listed as JSON.
    const missing: string[] = [];
    for (const link of links) {
      const { seen } = await where(link);
      if (!seen || !findRoute(seen[1])) missing.push(seen ? seen[1] : JSON.stringify(link));
    }
    expect(missing).toEqual([]);
  });

  // The title is set by a timer after the tab switch, so the test needs the same world that
  // `where` used. Its clock is moved by hand: 200 ms pass at once, then `settle()` lets the
  // pending work finish before the title is read.
  it('the AI识图 tile sets its bar title 200 ms after switching', async () => {
    const { w } = await where(TILES[2].link);
    expect(w.stack()).toEqual(['pages/darirud/index']);
    w.clock.advance(200);
    await w.settle();
    expect(w.runtime.state.stack[0].title).toBe('AI识图');
  });
});
