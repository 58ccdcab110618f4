// The keyboard tab: the keyboard at work in a rotating demo chat, the ways to its set-up, order,
// intimacy and own personas, and the persona catalogue of the user's gender, hot tab first.
import { platform } from '../../platform';
import { Page } from '../../runtime';
import { getApp } from '../../app';
import { get, isLogin } from '../../common/storage';
import { goto, gotoLogin } from '../../common/navigation';
import { getOs } from '../../common/system';
import { PageTimers } from '../../common/page-timers';
import {
  ADD_STYLE_KEYBOARD_EVENT,
  GET_STYLES_EVENT,
  SAVE_KEYBOARD_EVENT,
  arrangeCatalogue,
  buildCatalogue,
  getStyles,
  markAdded,
  marketOf,
  openPersonaDialog,
  pageGender,
  storedKeyboard,
  type ChatStyle,
  type MarketStyle,
  type StyleType,
} from '../../common/personas';
import { INIT_KEYBOARD_EVENT } from '../../common/keyboard';

export interface ChatPair {
  message: string;
  reply: string;
  /** the other person's picture, then the user's */
  avatars: [string, string];
}

const PAIRS: [string, string][] = [
  ['我胖了', '肯定骗人的，我抱抱看。'],
  ['好像下雨了', '面对你，老天都在流口水。'],
  ['我先忙一下', '那我先偷偷想你一下'],
  ['最近长痘痘了', '这就是传说中的美得冒泡。'],
  ['我去洗澡了', '画面太美，不敢想象。'],
  ['没照片，我丑怕吓着你', '没事我买了医保'],
  ['你喜欢我什么？', '这个答案很长，需要我用一辈子告诉你'],
  ['你怎么加我的？', '我花了很大功夫找丘比特要的！'],
];

export const CHAT_LIST: readonly ChatPair[] = PAIRS.map(([message, reply], i) => ({
  message,
  reply,
  avatars: [`/static/image/common/avatar${2 * i + 1}.jpg`, `/static/image/common/avatar${2 * i + 2}.jpg`],
}));

export const KEYBOARD_TIMERS = {
  /** the intimacy tile shows its value this long after reading it */
  heartbeat: 1000,
  /** the demo chat moves on every 3 s; the next pair shows 100 ms later */
  demoEvery: 3000,
  demoShow: 100,
} as const;

/** from this page offset the tab strip takes its pinned look */
export const STRIP_PINNED_AT = 616;
/** from this page offset the lists scroll by themselves */
export const LISTS_SCROLL_AT = 640;

export const USER_TOTAL_START = 101200;

export const LINKS = {
  videos: '/pages/index/video_tips',
  sort: '/pages/index/keyboard_sort',
  heartbeat: '/pages/index/heartbeat_dialog',
  customize: '/pages/customize/index',
  history: '/pages/customize/history',
  jianpanIos: '/pages/jianpan/index',
  jianpanAndroid: '/pages/jianpan/turnsetp_android',
} as const;

export interface KeyboardTabData {
  gender: number;
  style_type: StyleType[];
  keyboard_list: ChatStyle[];
  qinmidu: number;
  user_total: unknown;
  chat_index: number;
  chat: ChatPair;
  selectedTitle: number;
  scroll_y: boolean;
  fadeIn: boolean;
  app_name: string;
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export default class KeyboardTabPage extends Page<KeyboardTabData> {
  data: KeyboardTabData = {
    gender: -1,
    style_type: [],
    keyboard_list: [],
    qinmidu: 0,
    user_total: USER_TOTAL_START,
    chat_index: 0,
    chat: CHAT_LIST[0],
    selectedTitle: 0,
    scroll_y: false,
    fadeIn: false,
    app_name: '',
  };

  /** the app-wide market list of the page's gender, kept by reference (it fills 5 s after start) */
  private style_list: MarketStyle[] = [];
  private readonly timers = new PageTimers();
  private ready = false;

  onLoad(): void {
    this.setData({ app_name: platform().system.info().appName });
  }

  onShow(): void {
    if (pageGender() !== this.data.gender) this.updateGender();
    else this.setData({ keyboard_list: storedKeyboard(this.data.gender) });
    this.loadHeartBeat();
  }

  async onReady(): Promise<void> {
    const app = getApp();
    const gender = this.data.gender;
    // a configuration that cannot be had answers empty: the hot tab alone
    const tabs = listOf<StyleType>(await app.get_app_config('style_type')).filter((t) => t && Number(t.gender) === gender);
    this.setData({ user_total: get('user_total') || USER_TOTAL_START });
    if (!isLogin()) this.setData({ keyboard_list: listOf<ChatStyle>(await app.get_app_config('keyboard_list')) });
    this.style_list = marketOf(app.globalData, this.data.gender);
    this.setData({ style_type: arrangeCatalogue(tabs, [], { hotTab: { gender: this.data.gender } }), chat_index: 0, chat: CHAT_LIST[0] });
    this.startDemo();
    this.listen();
    this.ready = true;
    this.getStore();
    this.loadHeartBeat();
  }

  onUnload(): void {
    this.timers.clear();
  }

  private listen(): void {
    this.on(INIT_KEYBOARD_EVENT, (payload) => {
      const styles = payload && typeof payload === 'object' ? (payload as { styles?: unknown }).styles : undefined;
      this.setData({ keyboard_list: listOf<ChatStyle>(styles) });
    });
    this.on(ADD_STYLE_KEYBOARD_EVENT, (payload) => {
      if (markAdded(this.data.style_type, payload)) this.setData({ style_type: [...this.data.style_type] });
    });
    this.on('update_gender_event', (payload) => {
      const value = payload && typeof payload === 'object' ? (payload as { value?: unknown }).value : undefined;
      this.setData({ gender: Number(value) });
      this.updateGender();
    });
    this.on('update_qinmidu_event', () => {
      this.loadHeartBeat();
      getApp().initKeyboard();
    });
    this.on(SAVE_KEYBOARD_EVENT, () => this.getStore());
    this.on(GET_STYLES_EVENT, () => {
      this.setData({ keyboard_list: storedKeyboard(this.data.gender) });
      this.getStore();
    });
    this.on('update_user_info_success_event', () => this.setData({ user_total: get('user_total') || USER_TOTAL_START }));
  }

  /** the gender set-up: the page follows the stored gender */
  updateGender(): void {
    const gender = pageGender();
    this.style_list = marketOf(getApp().globalData, gender);
    const stored = listOf<StyleType>(get('style_type')).filter((t) => t && Number(t.gender) === gender);
    this.setData({ gender, selectedTitle: 0, style_type: arrangeCatalogue(stored, [], { hotTab: { gender } }) });
    // once the tab is ready its catalogue follows at once (signed out no list would come to rebuild it)
    if (this.ready) this.getStore();
    getStyles((list) => this.setData({ keyboard_list: listOf<ChatStyle>(list) }), gender);
    this.loadHeartBeat();
    getApp().initKeyboard();
  }

  /** the catalogue: the app-wide list of the page's gender, else the server's; the hot tab first */
  getStore(): void {
    buildCatalogue(
      { page: 'keyboard', gender: this.data.gender, tabs: this.data.style_type, market: this.style_list, keyboardList: this.data.keyboard_list },
      (tabs) => this.setData({ style_type: tabs }),
    );
  }

  /** the intimacy tile: the stored value (0 when none), shown a second later */
  loadHeartBeat(): void {
    const n = Number(get('qinmidu'));
    const value = Number.isFinite(n) ? n : 0;
    this.timers.after(KEYBOARD_TIMERS.heartbeat, () => this.setData({ qinmidu: value }));
  }

  private startDemo(): void {
    this.timers.every(KEYBOARD_TIMERS.demoEvery, () => {
      const next = (this.data.chat_index + 1) % CHAT_LIST.length;
      this.setData({ chat_index: next });
      this.timers.after(KEYBOARD_TIMERS.demoShow, () => this.setData({ chat: CHAT_LIST[this.data.chat_index] }));
    });
  }

  /** the view reports the page's scroll offset */
  onPageScroll(scrollTop: number): void {
    const scroll_y = scrollTop >= LISTS_SCROLL_AT;
    const fadeIn = scrollTop >= STRIP_PINNED_AT;
    if (scroll_y !== this.data.scroll_y || fadeIn !== this.data.fadeIn) this.setData({ scroll_y, fadeIn });
  }

  /** a swiper change (tap or swipe): the strip centres itself in the view */
  bindChange(index: number): void {
    this.setData({ selectedTitle: index });
  }

  tapPersona(typeIndex: number, objIndex: number): void {
    if (!isLogin()) {
      void gotoLogin();
      return;
    }
    void openPersonaDialog(this.data.style_type, typeIndex, objIndex);
  }

  openVideos(): void {
    void goto(LINKS.videos, {}, '', 'navigateTo', { animationType: 'fade-in' });
  }

  tryKeyboard(): void {
    if (getOs() === 'ios') void goto(LINKS.jianpanIos, {}, 'Porvin');
    else void goto(LINKS.jianpanAndroid);
  }

  openSort(): void {
    void goto(LINKS.sort, {}, '我的键盘');
  }

  openHeartbeat(): void {
    void goto(LINKS.heartbeat);
  }

  openCustomize(): void {
    void goto(LINKS.customize, {}, '定制聊天人设');
  }

  openHistory(): void {
    void goto(LINKS.history, {}, '我的人设');
  }
}
