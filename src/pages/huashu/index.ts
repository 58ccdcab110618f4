// The chat-script tab: a slogan that types itself, the two doors to the AI chat (reply help and
// polishing), and the library's tabs over a swiper whose panes list the script kinds of each tab.
import { Page } from '../../runtime';
import { getApp } from '../../app/current';
import { platform } from '../../platform';
import { config } from '../../config/config';
import { ajax } from '../../common/request';
import { get, set } from '../../common/storage';
import { goto } from '../../common/navigation';
import { empty } from '../../common/utils';
import type { ScriptItem } from './gen';

export const TYPE_MS = 250;
/** the whole sentence stays this long: a wait of 2000 ms followed by one of 1000 ms */
export const HOLD_MS = [2000, 1000] as const;

export const SENTENCES: readonly string[] = [
  '遇见你之后，连风都变得温柔了',
  '我想和你一起，把平凡的日子过成诗',
  '今晚月色很美，风也温柔，想你也是',
  '你是我见过最美的风景，也是我想去的远方',
  '余生很长，我只想和你慢慢走',
  '每一句晚安，都藏着我没说出口的喜欢',
  '想把世界上最好的，都给最好的你',
  '你笑起来的样子，是我见过最甜的糖',
  '和你聊天的时候，时间总是偷偷溜走',
  '喜欢你这件事，我藏不住也不想藏',
  '春风十里不如你，夏夜繁星都像你',
  '所有的心动，都从一句你好开始',
  '如果你愿意，我的故事里全都是你',
  '好的感情是，你懂我的欲言又止',
  '你一出现，我的坏心情就下班了',
  '想见你的时候，连等待都是甜的',
  '认真说的每句话，都值得被温柔回应',
  '愿你被这个世界温柔以待，也被我偏爱',
  '把想说的话说好，把喜欢的人留住',
  '你是意外，也是我蓄谋已久的欢喜',
];

export interface ScriptType {
  id: number | string;
  title: string;
  [k: string]: unknown;
}

/** a tab as the page shows it */
export interface ScriptTab extends ScriptType {
  name: string;
  pageid: number;
  list: ScriptItem[];
}

export interface HuashuData {
  tabList: ScriptTab[];
  tabIndex: number;
  all_list: ScriptItem[];
  words: string;
  sentences: readonly string[];
  pageHeight: number;
  pageId: 'page';
  /** the media prefix of the item icons */
  cdn_url: string;
}

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter((x) => !!x && typeof x === 'object') as T[]) : []);

/** a number and its decimal text are one id ("3" is 3) */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a).trim() === String(b).trim() && String(a).trim() !== '';
}

/** the tabs with their shown name, pane id and items, in the order of the item list */
export function loadCate(types: ScriptType[], items: ScriptItem[]): ScriptTab[] {
  return types.map((t, i) => ({
    ...t,
    name: String(t.title ?? ''),
    pageid: i + 1,
    list: items.filter((it) => sameId(it.type_id, t.id)),
  }));
}

export default class HuashuIndexPage extends Page<HuashuData> {
  data: HuashuData = {
    tabList: [],
    tabIndex: 0,
    all_list: [],
    words: '',
    sentences: SENTENCES,
    pageHeight: 0,
    pageId: 'page',
    cdn_url: '',
  };

  /** picks the sentence: a number in [0, 1) (tests put their own) */
  random: () => number = Math.random;
  private typingTimer: number | undefined;
  private holdTimers: number[] = [];
  private closed = false;
  private loading = false;

  onLoad(): void {
    this.data.cdn_url = String(getApp().globalData.cdn_url || config.CDN_URL);
    this.startTyping();
  }

  onReady(): void {
    const info = platform().system.info();
    this.data.pageHeight = Math.max(0, info.windowHeight - info.statusBarHeight - 186);
  }

  onShow(): void {
    if (this.data.all_list.length === 0) void this.init();
  }

  onUnload(): void {
    this.closed = true;
    this.stopTyping();
  }

  // ---- the library ---------------------------------------------------------------------

  async init(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      let types = list<ScriptType>(get('ai_huashu_type'));
      let items = list<ScriptItem>(get('ai_huashu_list'));
      if (empty(get('ai_huashu_type')) || types.length === 0) {
        const reply = await ajax(null, '/Api/Keyboard/ai_huashu', {});
        if (this.closed || !reply || Number(reply.code) !== 0) return;
        const data = (reply.data ?? {}) as { type_list?: unknown; item?: unknown };
        set('ai_huashu_type', data.type_list);
        set('ai_huashu_list', data.item);
        types = list<ScriptType>(data.type_list);
        items = list<ScriptItem>(data.item);
      }
      this.setData({ tabList: loadCate(types, items), all_list: items });
      if (this.data.tabIndex >= this.data.tabList.length) this.data.tabIndex = 0;
    } finally {
      this.loading = false;
    }
  }

  /** a tab chosen by a tap or a swipe (the strip and the swiper move in the view) */
  switchTab(i: number): void {
    if (Number.isInteger(i) && i >= 0 && i < this.data.tabList.length) this.data.tabIndex = i;
  }

  /** the tap on the item at `index` of tab `tab`: the generator for that kind */
  question(tab: number, index: number): void {
    const dataList = this.data.tabList[tab]?.list ?? [];
    const item = dataList[index];
    if (!item) return;
    set('ai_huashu_gen_list', dataList);
    set('ai_huashu_obj', item);
    void goto(
      '/pages/huashu/gen',
      {
        role_code: item.role_code,
        obj_name: item.title,
        type_id: item.type_id,
        role_name: item.type_title,
        id: item.id,
        index,
      },
      item.type_title,
    );
  }

  helpReply(): void {
    void goto('/pages/huashu/message', { chat_model: 1 }, getApp().i18n('huashu.index.help_reply'));
  }

  helpPolish(): void {
    void goto('/pages/huashu/message', { chat_model: 3 }, getApp().i18n('huashu.index.help_polish'));
  }

  iconOf(item: ScriptItem): string {
    const icon = String(item.icon ?? '');
    return icon === '' || /^(https?:|data:|\/)/.test(icon) ? icon : `${this.data.cdn_url}${icon}`;
  }

  // ---- the slogan ----------------------------------------------------------------------

  startTyping(): void {
    if (this.closed) return;
    const n = SENTENCES.length;
    const sentence = Array.from(SENTENCES[Math.min(n - 1, Math.floor(this.random() * n))] ?? '');
    const timers = platform().timers;
    let typed = 0;
    this.typingTimer = timers.setInterval(() => {
      if (typed >= sentence.length) {
        timers.clearInterval(this.typingTimer);
        this.typingTimer = undefined;
        this.holdTimers.push(
          timers.setTimeout(() => {
            this.holdTimers.push(timers.setTimeout(() => this.resetTyping(), HOLD_MS[1]));
          }, HOLD_MS[0]),
        );
        return;
      }
      this.data.words += sentence[typed++];
    }, TYPE_MS);
  }

  resetTyping(): void {
    this.holdTimers = [];
    this.data.words = '';
    this.startTyping();
  }

  private stopTyping(): void {
    const timers = platform().timers;
    timers.clearInterval(this.typingTimer);
    for (const id of this.holdTimers) timers.clearTimeout(id);
    this.holdTimers = [];
  }
}
