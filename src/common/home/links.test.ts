import { describe, expect, it } from 'vitest';
import { addInterceptor } from '../../runtime';
import { parseUrl } from '../../runtime/query';
import { createWorld } from '../../testing';
import { BlankPage } from '../nav-fixture';
import { BANNERS, SEARCH_HINTS, SEARCH_LINK, SECTION_LINKS, SHORTCUTS, TILES, openLink, type HomeLink } from './links';

/** every navigation request as [method, path, query] */
function recorder() {
  const w = createWorld({ loader: () => ({ Model: BlankPage }) });
  w.open('/pages/home/index');
  const seen: [string, string, Record<string, string>][] = [];
  for (const m of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const) {
    addInterceptor(m, {
      invoke(opts: { url: string; animationType?: string }) {
        const { path, query } = parseUrl(opts.url);
        seen.push([opts.animationType ? `${m}:${opts.animationType}` : m, path, query]);
      },
    });
  }
  return { w, seen };
}

async function where(link: HomeLink) {
  const { w, seen } = recorder();
  await openLink(link);
  await w.settle();
  return { seen: seen[0], w };
}

describe('home links', () => {
  it('hints rotate through the three texts, quotes as written', () => {
    expect(SEARCH_HINTS).toEqual(['输入TA说的话 给你满分回复', '女生说“肚子疼”怎么回', '女生说"我胖了"怎么回']);
  });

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

  it('the grid has its twelve labels in order', () => {
    expect(SHORTCUTS.map((s) => s.label)).toEqual([
      '聊天技巧', '土味情话', '发圈文案', '藏头诗', '案例教程', '撩人句子',
      '表情包', '彩虹屁', '雷人笑话', '舔狗日记', '神回复', '毒鸡汤',
    ]);
    expect(SHORTCUTS.map((s) => (s.link.kind === 'tab' ? 'tab' : s.link.url))).toEqual([
      '/pages/article/search', '/pages/home/lovetalk', '/pages/home/timeline', '/pages/home/peotry', 'tab',
      '/pages/miao/index', '/pages/home/emoji', '/pages/home/brownnose', '/pages/home/joke',
      '/pages/soup/flatterer/index', '/pages/soup/shenhuifu/index', '/pages/soup/soul/index',
    ]);
  });

  it('the AI识图 tile sets its bar title 200 ms after switching', async () => {
    const { w } = await where(TILES[2].link);
    expect(w.stack()).toEqual(['pages/darirud/index']);
    w.clock.advance(200);
    await w.settle();
    expect(w.runtime.state.stack[0].title).toBe('AI识图');
  });
});
