// The page table the runtime reads at launch: every page path with its bar title and window
// style, the entry page, the tab bar, window defaults, network time-outs and package settings.
// Fixed at build time; nothing changes it at run time.

export type RouteAnimation = 'fade-in' | 'slide-in-bottom' | 'none' | 'pop-in';

export interface RouteEntry {
  /** "/pages/<dir>/<name>" */
  path: string;
  /** bar title; absent = no title, '' = empty title (set at run time or never shown) */
  title?: string;
  /** the page draws its own navigation bar; the system bar and its title are not shown */
  ownBar: boolean;
  /** transparent window over the page below */
  dialog: boolean;
  animation: RouteAnimation;
  animationDuration?: number;
  /** the edge-swipe gesture may close the page */
  swipeBack: boolean;
  tab: boolean;
  /** rendered natively and built apart from the other pages */
  native: boolean;
  /** the system bar's background, where not the window default */
  barColor?: string;
}

type Mark =
  | 'systemBar'
  | 'dialog'
  | 'slideIn'
  | 'atOnce'
  | 'fadeIn'
  | 'noSwipe'
  | 'tab'
  | 'native';

/** [path, title (undefined = no title), ...marks] */
type Row = [path: string, title: string | undefined, ...marks: Mark[]];

const NO = undefined;

const rows: Row[] = [
  // app shell and shared services
  ['/pages/guide/index', '引导页'],
  ['/pages/help/policy', '', 'fadeIn', 'noSwipe'],
  ['/pages/webview/index', '', 'systemBar', 'native'],
  ['/pages/webview/video_player', '', 'systemBar'],

  // sign-in and login state
  ['/pages/oauth/init', '开始'],
  ['/pages/oauth/binding', '绑定手机号'],
  ['/pages/oauth/index', NO, 'dialog'],
  ['/pages/oauth/login', '手机登录'],
  ['/pages/oauth/account', '账号登录'],

  // AI chat and reply generation
  ['/pages/home/search', ''],
  ['/pages/huashu/index', NO, 'tab', 'native'],
  ['/pages/huashu/gen', '聊天话术'],
  ['/pages/huashu/message', '恋爱导师'],
  ['/pages/huashu/ai_model', NO, 'dialog'],
  ['/pages/huashu/ai_style', NO, 'dialog'],
  ['/pages/dialog/copy', NO, 'dialog', 'slideIn'],

  // screenshot recognition and capture set-up
  ['/pages/darirud/index', 'zive', 'tab'],
  ['/pages/darirud/shitu', '识图', 'noSwipe'],
  ['/pages/darirud/android_float', '开启悬浮球'],
  ['/pages/darirud/ios_float', '开启悬浮球'],
  ['/pages/darirud/is_add_command', NO, 'dialog'],
  ['/pages/darirud/is_add_trigger', NO, 'dialog'],
  ['/pages/darirud/is_add_autoreply', NO, 'dialog'],
  ['/pages/darirud/photo_root_dialog', NO, 'dialog', 'noSwipe'],
  ['/pages/darirud/step_one', NO, 'dialog', 'noSwipe'],
  ['/pages/darirud/step_two', NO, 'dialog', 'noSwipe'],
  ['/pages/darirud/add_shortcuts_success', NO, 'dialog'],
  ['/pages/darirud/change_scene', NO, 'dialog'],
  ['/pages/darirud/video_course', NO, 'dialog'],
  ['/pages/wanfa/index', NO],
  ['/pages/wanfa/upload_dialog', '', 'dialog', 'noSwipe'],
  ['/pages/wanfa/detail', NO],
  ['/pages/wanfa/result', NO],
  ['/pages/wanfa/screenshot_dialog', NO, 'dialog'],
  ['/pages/me/auto_reply', '开启AI快速截图识别', 'systemBar'],
  ['/pages/me/turnoff_privacy', '关闭隐私防护', 'systemBar'],
  ['/pages/darirud/is_close_screen_privacy', NO, 'dialog', 'noSwipe'],

  // keyboard and personas
  ['/pages/index/index', 'Porvin', 'tab'],
  ['/pages/index/keyboard_sort', '自定义键盘'],
  ['/pages/index/heartbeat_dialog', NO, 'dialog'],
  ['/pages/jianpan/index', '开启键盘'],
  ['/pages/jianpan/index_android', '开启键盘'],
  ['/pages/jianpan/turnsetp_android', '开启键盘'],
  ['/pages/jianpan/paste', '开启粘贴'],
  ['/pages/jianpan/try_dialog', '试用键盘', 'native'],
  ['/pages/customize/add_style', '添加喜欢的人设到键盘'],
  ['/pages/customize/heartbeat', '引导页-设置亲密度'],
  ['/pages/customize/index', '人设定制'],
  ['/pages/customize/history', '历史定制'],
  ['/pages/customize/details', '定制详情'],
  ['/pages/customize/age', '年龄'],
  ['/pages/customize/gender', '性别'],
  ['/pages/customize/step_one', '昵称'],
  ['/pages/customize/step_two', '职业'],
  ['/pages/customize/step_three', '兴趣'],
  ['/pages/customize/step_four', '性格'],
  ['/pages/customize/step_five', '名称'],
  ['/pages/customize/build', '生成'],
  ['/pages/customize/finish_dialog', NO, 'dialog', 'slideIn'],
  ['/pages/customize/custom_dialog', NO, 'dialog', 'slideIn'],
  ['/pages/market/index', '人设市场'],
  ['/pages/market/market_dialog', NO, 'dialog'],
  ['/pages/index/video_tips', NO, 'dialog'],

  // home and content library
  ['/pages/home/index', '首页', 'tab'],
  ['/pages/case/index', '实战案例分享', 'systemBar'],
  ['/pages/home/argot_search', ''],
  ['/pages/home/lovetalk', NO],
  ['/pages/home/argot', NO],
  ['/pages/home/joke', '雷人笑话'],
  ['/pages/home/brownnose', '彩虹屁'],
  ['/pages/home/peotry', '藏头诗', 'systemBar'],
  ['/pages/home/timeline', '朋友圈'],
  ['/pages/home/timeline_search', '朋友圈搜索'],
  ['/pages/home/emoji', '表情包', 'systemBar'],
  ['/pages/article/search', NO],
  ['/pages/article/detail', '文章详情', 'systemBar'],
  ['/pages/article/index', '文章详情', 'tab'],
  ['/pages/speech/index', NO],
  ['/pages/speech/detail', NO],
  ['/pages/home/emoji_detail', '表情包详情', 'systemBar'],
  ['/pages/miao/index', NO],
  ['/pages/miao/detail', '妙语录'],
  ['/pages/me/favorite', '我的收藏', 'systemBar'],
  ['/pages/funny/index', '趣味功能', 'systemBar'],
  ['/pages/soup/index', '恋爱测试', 'systemBar'],
  ['/pages/soup/love/index', '恋爱测试', 'systemBar'],
  ['/pages/soup/soul/index', '毒鸡汤', 'systemBar'],
  ['/pages/soup/brownnose/index', '彩虹屁', 'systemBar'],
  ['/pages/soup/flatterer/index', '舔狗日记', 'systemBar'],
  ['/pages/soup/poetry/index', '藏头诗', 'systemBar'],
  ['/pages/soup/shenhuifu/index', '神回复', 'systemBar'],
  ['/pages/soup/lovelorn/index', '失恋句子', 'systemBar'],
  ['/pages/soup/constellation/index', '星座配对'],
  ['/pages/soup/chinese_zodiac/index', '生肖配对'],
  ['/pages/soup/brain_teaser/index', '脑筋急转弯', 'systemBar'],
  ['/pages/soup/riddle/index', '谜语大全', 'systemBar'],
  ['/pages/soup/birthday/index', '生日性格'],
  ['/pages/soup/joke/index', '雷人笑话', 'systemBar'],
  ['/pages/soup/xiehou/index', '歇后语', 'systemBar'],
  ['/pages/soup/raokouling/index', '绕口令', 'systemBar'],
  ['/pages/soup/story/index', '故事大全', 'systemBar'],
  ['/pages/soup/shunkouliu/index', '顺口溜', 'systemBar'],
  ['/pages/soup/blood/index', '血型配对'],
  ['/pages/soup/mingyan/index', '名人名言', 'systemBar'],
  ['/pages/soup/caidengmi/index', '猜灯谜'],
  ['/pages/soup/proverb/index', '文化谚语', 'systemBar'],
  ['/pages/soup/zimi/index', '猜字谜', 'systemBar'],
  ['/pages/soup/slogan/index', '猜广告语', 'systemBar'],
  ['/pages/soup/dialogue/index', '经典台词', 'systemBar'],
  ['/pages/home/shengming', NO, 'dialog'],

  // profile, settings and feedback
  ['/pages/me/index', '我的', 'tab'],
  ['/pages/me/set', '设置', 'systemBar'],
  ['/pages/me/del', '注销帐号', 'systemBar'],
  ['/pages/me/feedback_center', '问题反馈'],
  ['/pages/me/feedback', '新建反馈', 'systemBar'],
  ['/pages/me/ai_report', '内容投诉与举报', 'systemBar'],
  ['/pages/me/about', '关于我们', 'systemBar'],
  ['/pages/me/msg', '消息通知'],
  ['/pages/me/suanfa', '算法公示', 'systemBar'],
  ['/pages/me/save_dialog', NO, 'dialog', 'noSwipe'],
  ['/pages/appstore/index', '评价好礼活动'],
  ['/pages/appstore/add', '提交截图'],
  ['/pages/appstore/score_dialog', NO, 'dialog', 'atOnce', 'noSwipe'],
];

/** system bars of another background than the window default */
const BAR_COLORS: Record<string, string> = {
  '/pages/soup/poetry/index': '#f9f9f9',
};

function toEntry([path, title, ...marks]: Row): RouteEntry {
  const has = (m: Mark) => marks.includes(m);
  const dialog = has('dialog');
  let animation: RouteAnimation = 'pop-in';
  if (has('slideIn')) animation = 'slide-in-bottom';
  else if (has('atOnce')) animation = 'none';
  else if (dialog || has('fadeIn')) animation = 'fade-in';
  const entry: RouteEntry = {
    path,
    // a dialog always draws its own bar
    ownBar: dialog || !has('systemBar'),
    dialog,
    animation,
    swipeBack: !has('noSwipe'),
    tab: has('tab'),
    native: has('native'),
  };
  if (title !== undefined) entry.title = title;
  if (BAR_COLORS[path]) entry.barColor = BAR_COLORS[path];
  if (animation === 'none') entry.animationDuration = 0;
  return Object.freeze(entry);
}

export const routes: readonly RouteEntry[] = Object.freeze(rows.map(toEntry));

export const entryPage = '/pages/home/index';

const byPath = new Map(routes.map((r) => [r.path, r]));

/** the route of a path ("/pages/.." or "pages/..", a query after "?" is ignored); undefined when the table lacks it */
export function findRoute(path: string): RouteEntry | undefined {
  const bare = path.split('?')[0].trim();
  return byPath.get(bare.startsWith('/') ? bare : '/' + bare);
}

export interface TabItem {
  /** as the tab bar writes it: no leading slash */
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export const tabBar = Object.freeze({
  color: '#999999',
  selectedColor: '#222222',
  backgroundColor: '#ffffff',
  borderStyle: 'white',
  borderColor: '#ffffff',
  height: '60px',
  fontSize: '12px',
  /** the tab that carries the unread-message badge */
  badgeIndex: 5,
  list: Object.freeze([
    tab('pages/home/index', '首页', 'shouye'),
    tab('pages/index/index', '键盘', 'jianpan'),
    tab('pages/darirud/index', '识图', 'renshe'),
    tab('pages/huashu/index', '话术', 'xiaoxi'),
    tab('pages/article/index', '教程', 'miaoyu'),
    tab('pages/me/index', '我的', 'wode'),
  ]) as readonly TabItem[],
});

function tab(pagePath: string, text: string, icon: string): TabItem {
  return Object.freeze({
    pagePath,
    text,
    iconPath: `static/tabbar/${icon}.png`,
    selectedIconPath: `static/tabbar/${icon}_on.png`,
  });
}

export const windowDefaults = Object.freeze({
  navigationBarTextStyle: 'black' as const,
  navigationBarBackgroundColor: '#fafafa',
  backgroundColor: '#fafafa',
  /** never shown: every page names a title, draws its own bar or gets one at run time */
  navigationBarTitleText: 'Porvin',
  /** the app has no dark appearance */
  darkMode: false,
});

/** time-outs of the runtime's own requests, in ms */
export const networkTimeout = Object.freeze({
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
});

export const appPackage = Object.freeze({
  name: 'Porvin',
  versionName: '3.0.2',
  versionCode: 3020,
  language: 'zh-Hans',
  fallbackLanguage: 'en',
  scheme: 'porvin://',
  statusBar: Object.freeze({ overPage: true, textStyle: 'dark' as const, background: '#fafafa' }),
  /** the start screen stays until the entry page (or the consent page) has rendered */
  splashUntilRendered: true,
});
