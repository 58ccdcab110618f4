// The card feeds: one row per page — its server path, picture, how a card is laid out and what
// "复制" copies. The feed model and view read everything a feed differs in from here.
import type { FeedCard } from '../feed-card';

export type FeedLayout =
  /** `content` */
  | 'plain'
  /** `title` as heading, `content` */
  | 'heading'
  /** `title` as heading, "答案：" + `content` (rich, or plain text) */
  | 'answer'
  | 'answerText'
  /** "上句:" `title`, "下句:" `content` */
  | 'proverb'
  /** `title`, "答案：【" `content` "】", "解释：【" `source` "】" when given */
  | 'zimi'
  /** `title`, "答案：【" `content` as text "】" */
  | 'slogan'
  /** a message and its witty reply as a short chat */
  | 'chat'
  /** `title` and `content`, scrolling */
  | 'story'
  /** "谜题", `title`, `a_text`; "迷底：" `source`, "解释：" `content` as text */
  | 'lantern'
  /** `title`, `content`, "来源影视剧：【" `source` "】", scrolling */
  | 'dialogue'
  /** the diary picture, "舔狗日记" and today, `content`, "保存图片"; "复制" and "下一条" under it */
  | 'diary'
  /** `content`, "作者：【" `author` " 】" */
  | 'quote';

export interface FeedSpec {
  /** "pages/soup/soul/index" */
  route: string;
  title: string;
  /** server path */
  path: string;
  /** the picture above the swiper */
  picture: string;
  layout: FeedLayout;
  copy(card: FeedCard): string;
  /** cards move up and down, with "上一个" and "下一个" */
  vertical?: boolean;
  /** the loading indicator "加载中.." before each request */
  loading?: boolean;
  /** a story category for each request, 1 to 4 */
  storyTypes?: boolean;
  /** the home tab's twins: their own header with a back control */
  home?: 'joke' | 'brownnose';
  /** a picture behind the page */
  background?: string;
  /** ms of a swiper move, where not the default */
  duration?: number;
  /** swipes do nothing: only the buttons change the card */
  noSwipe?: boolean;
}

const QUWEI = '/static/icon/quwei/';
const pic = (name: string) => `${QUWEI}${name}.svg`;

const content = (c: FeedCard) => c.content;
const titleTwoLines = (c: FeedCard) => `${c.title}\n\n${c.content}`;
const answerCopy = (c: FeedCard) => `${c.title}\n答案:${c.content}`;
const bracketCopy = (c: FeedCard) => `${c.title}\n\n答案:【${c.content}】`;

export const FEED_SPECS: FeedSpec[] = [
  { route: 'pages/soup/soul/index', title: '毒鸡汤', path: '/Api/Interest/chicken_soup', picture: pic('dujitang'), layout: 'plain', copy: content },
  { route: 'pages/soup/brownnose/index', title: '彩虹屁', path: '/Api/Interest/brown_nose', picture: pic('caihongpi'), layout: 'plain', copy: content },
  { route: 'pages/soup/lovelorn/index', title: '失恋句子', path: '/Api/Interest/shilian', picture: pic('shilianjuzi'), layout: 'plain', copy: content },
  { route: 'pages/soup/raokouling/index', title: '绕口令', path: '/Api/Interest/raokouling', picture: pic('raokouling'), layout: 'plain', copy: content },
  { route: 'pages/soup/shunkouliu/index', title: '顺口溜', path: '/Api/Interest/shunkouliu', picture: pic('shunkouliu'), layout: 'plain', copy: content },
  { route: 'pages/soup/joke/index', title: '雷人笑话', path: '/Api/Interest/xiaohua', picture: pic('leirenxiaohua'), layout: 'heading', copy: titleTwoLines },
  { route: 'pages/soup/xiehou/index', title: '歇后语', path: '/Api/Interest/xiehouyu', picture: pic('xiehouyu'), layout: 'heading', copy: titleTwoLines, loading: true },
  { route: 'pages/soup/brain_teaser/index', title: '脑筋急转弯', path: '/Api/Interest/naowan', picture: pic('naojinjizhuanwan'), layout: 'answerText', copy: answerCopy },
  { route: 'pages/soup/riddle/index', title: '谜语大全', path: '/Api/Interest/miyu', picture: pic('miyudaquan'), layout: 'answer', copy: answerCopy },
  {
    route: 'pages/soup/proverb/index',
    title: '文化谚语',
    path: '/Api/Interest/yanyu',
    picture: pic('wenhuayanyu'),
    layout: 'proverb',
    copy: (c) => `上句:${c.title}\n\n下句:${c.content}`,
  },
  { route: 'pages/soup/zimi/index', title: '猜字谜', path: '/Api/Interest/zimi', picture: pic('zimi'), layout: 'zimi', copy: bracketCopy },
  { route: 'pages/soup/slogan/index', title: '猜广告语', path: '/Api/Interest/guanggaoyu', picture: pic('caiguanguang'), layout: 'slogan', copy: bracketCopy },
  { route: 'pages/home/joke', title: '雷人笑话', path: '/Api/Interest/xiaohua', picture: '/static/image/index/joke_tit.svg', layout: 'story', copy: titleTwoLines, home: 'joke' },
  { route: 'pages/home/brownnose', title: '彩虹屁', path: '/Api/Interest/brown_nose', picture: '/static/image/index/nav7.webp', layout: 'plain', copy: content, home: 'brownnose', background: '/static/image/index/brownnose_bg.svg', duration: 100 },
  // the vertical feeds
  { route: 'pages/soup/shenhuifu/index', title: '神回复', path: '/Api/Interest/shenhuifu', picture: '', layout: 'chat', copy: content, vertical: true },
  {
    route: 'pages/soup/story/index',
    title: '故事大全',
    path: '/Api/Interest/gushi',
    picture: '',
    layout: 'story',
    copy: titleTwoLines,
    vertical: true,
    loading: true,
    storyTypes: true,
  },
  {
    route: 'pages/soup/caidengmi/index',
    title: '猜灯谜',
    path: '/Api/Interest/dengmi',
    picture: '',
    layout: 'lantern',
    copy: (c) => `谜题:${c.title}\n\n【 ${c.a_text} 】`,
    vertical: true,
  },
  {
    route: 'pages/soup/dialogue/index',
    title: '经典台词',
    path: '/Api/Interest/taici',
    picture: '',
    layout: 'dialogue',
    copy: (c) => `${c.title}\n\n${c.content}\n\n来源影视剧：【 ${c.source} 】`,
    vertical: true,
  },
];

/** the variants with models of their own: the diary with its poster, the quotes by topic */
export const FEED_VARIANTS: FeedSpec[] = [
  { route: 'pages/soup/flatterer/index', title: '舔狗日记', path: '/Api/Interest/sweet_dog', picture: '', layout: 'diary', copy: content, noSwipe: true },
  {
    route: 'pages/soup/mingyan/index',
    title: '名人名言',
    path: '/Api/Interest/mingyan',
    picture: pic('mingrenmingyan'),
    layout: 'quote',
    copy: (c) => `${c.content}\n\n作者：【 ${c.author} 】`,
  },
];

export function feedSpec(route: string): FeedSpec {
  const spec = FEED_SPECS.find((s) => s.route === route) ?? FEED_VARIANTS.find((s) => s.route === route);
  if (!spec) throw new Error(`no feed at ${route}`);
  return spec;
}
