// The home tab's fixed entries (banner slides, search hints, feature tiles, shortcut grid, section
// links) and where each one leads. Pages that are not built yet simply open nothing.
import { navigateTo, switchTab } from '../../runtime';
import { buildUrl } from '../../runtime/query';
import { goto, type GotoMethod } from '../navigation';

/**
 * Ends in a slash because file names are appended directly.
 */
const IMG = '/static/image/index/';

/**
 * `kind` decides how the link is opened and which fields exist. Choose 'goto' when the page needs
 * a title or an animation, 'plain' when the address must carry nothing but its own query, and
 * 'tab' for a tab page that needs no query.
 */
export type HomeLink =
  /** the shared `goto` (query fields plus `navTitle`; the title goes onto the bar later) */
  | { kind: 'goto'; url: string; params?: Record<string, unknown>; title?: string; method?: GotoMethod; animationType?: string }
  /** a plain navigation with the given query */
  | { kind: 'plain'; url: string; query?: Record<string, unknown> }
  | { kind: 'tab'; url: string };

/**
 * Turns a link record into one navigation call. The 情感咨询 tile, for example, has params `{
 * chat_model: 2 }` and the title 恋爱导师, so it goes through `goto` with navigateTo and arrives with
 * `chat_model=2` and that title as `navTitle`. The switch has no default: a new kind without a
 * case leaves a path with no return, which strict type checking reports.
 */
export function openLink(link: HomeLink): Promise<boolean> {
  switch (link.kind) {
    case 'goto':
      // The params are copied because the link records are shared constants; a field added to the
      // object by the callee must not show up the next time the same link is opened. The options
      // object stays empty without an animation, so no undefined `animationType` is passed on.
      return goto(
        link.url,
        { ...(link.params ?? {}) },
        link.title ?? '',
        link.method ?? 'navigateTo',
        link.animationType ? { animationType: link.animationType } : {},
      );
    case 'plain':
      return navigateTo({ url: buildUrl(link.url, link.query ?? {}) });
    case 'tab':
      // A 'tab' link has no place for a query or title. The AI识图 tile needs a title, so it uses
      // 'goto' with the method switchTab instead.
      return switchTab({ url: link.url });
  }
}

export interface Banner {
  src: string;
  link: HomeLink;
}

/**
 * The first slide has to be a 'goto' link, since the plain kind has no field for its fade-in
 * animation.
 */
export const BANNERS: readonly Banner[] = [
  { src: `${IMG}banner1.webp`, link: { kind: 'goto', url: '/pages/index/video_tips', animationType: 'fade-in' } },
  { src: `${IMG}banner3.webp`, link: { kind: 'plain', url: '/pages/home/search' } },
];

export const SEARCH_HINTS: readonly string[] = ['输入TA说的话 给你满分回复', '女生说“肚子疼”怎么回', '女生说"我胖了"怎么回'];

/**
 * Opens the same page as the second banner, but through `goto`, so this request also carries an
 * empty `navTitle`.
 */
export const SEARCH_LINK: HomeLink = { kind: 'goto', url: '/pages/home/search' };

export interface Tile {
  title: string;
  subtitle: string;
  src: string;
  link: HomeLink;
}

/**
 * 情感咨询 and 帮我回复 open the same page and differ only in `chat_model` (2 and 1) and the title, so
 * both values must stay with their tile.
 */
export const TILES: readonly Tile[] = [
  { title: '恋爱键盘', subtitle: '一键回复 轻松追爱', src: `${IMG}jianpan.gif`, link: { kind: 'tab', url: '/pages/index/index' } },
  {
    title: '情感咨询',
    subtitle: '1对1 情感咨询答疑',
    src: `${IMG}qinggan.webp`,
    link: { kind: 'goto', url: '/pages/huashu/message', params: { chat_model: 2 }, title: '恋爱导师' },
  },
  {
    title: 'AI识图',
    subtitle: '一张截图 读懂心思',
    src: `${IMG}aiphoto.webp`,
    link: { kind: 'goto', url: '/pages/darirud/index', title: 'AI识图', method: 'switchTab' },
  },
  {
    title: '帮我回复',
    subtitle: '多种语气 一键生成',
    src: `${IMG}skill.webp`,
    link: { kind: 'goto', url: '/pages/huashu/message', params: { chat_model: 1 }, title: 'AI帮回复' },
  },
];

export interface Shortcut {
  label: string;
  icon: string;
  link: HomeLink;
}

const TEACHER = '/static/image/teacher/icon/';

/**
 * Each label is also the key by which the tests find an entry, so keep labels unique. 案例教程 is the
 * one entry that leads to a tab page and therefore needs the 'tab' kind; the others are pushed on
 * top of the home tab. 聊天技巧 sends its own label along as the search keyword.
 */
export const SHORTCUTS: readonly Shortcut[] = [
  { label: '聊天技巧', icon: `${IMG}nav0.webp`, link: { kind: 'goto', url: '/pages/article/search', params: { keyword: '聊天技巧' }, title: '教程搜索' } },
  { label: '土味情话', icon: `${IMG}nav3.webp`, link: { kind: 'goto', url: '/pages/home/lovetalk' } },
  { label: '发圈文案', icon: `${IMG}nav5.webp`, link: { kind: 'goto', url: '/pages/home/timeline' } },
  { label: '藏头诗', icon: `${IMG}nav6.webp`, link: { kind: 'goto', url: '/pages/home/peotry' } },
  { label: '案例教程', icon: `${IMG}nav1.webp`, link: { kind: 'tab', url: '/pages/article/index' } },
  { label: '撩人句子', icon: `${IMG}nav2.webp`, link: { kind: 'goto', url: '/pages/miao/index' } },
  { label: '表情包', icon: `${IMG}everyday.webp`, link: { kind: 'goto', url: '/pages/home/emoji' } },
  { label: '彩虹屁', icon: `${IMG}nav7.webp`, link: { kind: 'goto', url: '/pages/home/brownnose' } },
  { label: '雷人笑话', icon: `${IMG}nav8.webp`, link: { kind: 'goto', url: '/pages/home/joke' } },
  { label: '舔狗日记', icon: `${TEACHER}dsgfx.webp`, link: { kind: 'goto', url: '/pages/soup/flatterer/index' } },
  { label: '神回复', icon: `${TEACHER}shekongkaichang.webp`, link: { kind: 'goto', url: '/pages/soup/shenhuifu/index' } },
  { label: '毒鸡汤', icon: `${TEACHER}cjzs.webp`, link: { kind: 'goto', url: '/pages/soup/soul/index' } },
];

/** the section headings' links */
export const SECTION_LINKS = {
  wanfa: { text: '查看更多', link: { kind: 'goto', url: '/pages/wanfa/index' } },
  anli: { text: '查看更多', link: { kind: 'goto', url: '/pages/case/index' } },
  cant: { text: '解读更多聊天中的热梗', link: { kind: 'goto', url: '/pages/home/argot' } },
  emoji: { text: '更多表情', link: { kind: 'goto', url: '/pages/home/emoji' } },
  speech: { text: '查看更多', link: { kind: 'goto', url: '/pages/speech/index' } },
} as const satisfies Record<string, { text: string; link: HomeLink }>;

export const SLANG_ICON = `${IMG}heihua.webp`;
export const CAMPAIGN_ICON = '/static/image/appstore/appstore_score.webp';
/**
 * A bare path and not a HomeLink, so the test that checks links against the route table does not
 * cover it; after changing it, check the route by hand.
 */
export const CAMPAIGN_PAGE = '/pages/appstore/index';
