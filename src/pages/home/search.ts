// AI search: a keyword searches the reply library, and the first page of results also asks the
// AI for a reply of its own in the chosen persona, streamed and shown as markdown.
import { Page, navigateTo, type Query } from '../../runtime';
import { buildUrl } from '../../runtime/query';
import { getApp } from '../../app/current';
import { config } from '../../config/config';
import { ajax } from '../../common/request';
import { get, set } from '../../common/storage';
import { empty, in_array } from '../../common/utils/values';
import { toast } from '../../common/ui';
import { copy } from '../../common/clipboard';
import { goRate } from '../../common/rate';
import { closeWin, goto } from '../../common/navigation';
import { filter } from '../../common/filters';
import { sanitizeHtml } from '../../common/sanitize';
import { AnswerStream, emptyAnswerFields, type AnswerFields } from '../../common/answer-stream';
import { chatStyleKey } from '../../common/personas';
import { loadAnswerRenderer, renderAnswer } from '../../components/answer';
import { TonePicker } from '../../components/tone-picker/tone-picker';
import { EmotionPicker } from '../../components/emotion-picker/emotion-picker';
import { SELECT_CHAT_STYLE_EVENT, type ChatStyleChoice } from '../../components/tone-picker/choice';

export const HISTORY_KEY = 'search_history_record';
/**
 * Counts words, not characters. With eight words stored, adding a new ninth pushes out the oldest,
 * so the stored list stays at eight.
 */
export const HISTORY_MAX = 8;
export const BUSY_TEXT = '系统繁忙，请稍后再试一下吧。';
export const RETRY_TEXT = 'AI回复有一点小故障，是否需要重新获取？';

export interface ReplyItem {
  id: number;
  gender: number;
  content: string;
  /** `content` with its marks as highlighted spans, sanitised */
  content_html?: string;
}

export interface ReplyGroup {
  id: number;
  title: string;
  gender: number;
  item: ReplyItem[];
  title_html?: string;
}

export interface ArticleCard {
  id: number;
  title: string;
  cover: string;
  cate_name: string;
  hits: number;
  title_html?: string;
}

/**
 * The answer fields are part of the page's own data, so the answer stream and the page work on one
 * object rather than passing results back and forth.
 */
export interface SearchData extends AnswerFields {
  keyword: string;
  page: number;
  is_end: boolean;
  isLoad: boolean;
  /**
   * Null from the start of a search until a first page is stored. An empty array means that page
   * arrived without articles.
   */
  article_list: ArticleCard[] | null;
  chat_list: ReplyGroup[] | null;
  hot_list: { word: string }[];
  search_list: string[];
  chat_style_text: string;
  chat_style_value: string;
  custom_id: number | string;
  is_review: unknown;
  cdn_url: string;
}

/** the library's marked-up text as safe HTML with the matches highlighted */
export function markedHtml(text: unknown): string {
  // Sanitising runs last, so the spans that the filter puts in for the marks pass through it
  // together with the library's own text.
  return sanitizeHtml(filter.relpsearch(text));
}

/** marked-up library text as the words it shows (marks gone, entities read) */
export function plainText(text: unknown): string {
  // Marks are removed before entities are read, so an escaped "&lt;tag&gt;" stays visible as the
  // literal text "<tag>". Entities are read in a single pass: "&amp;lt;" becomes "&lt;" and is not
  // decoded a second time. Null and undefined give an empty string.
  return String(text ?? '')
    .replace(/<\/?tag[^>]*>/g, '')
    .replace(/&(lt|gt|quot|#39|amp);/g, (_m, e: string) => ({ lt: '<', gt: '>', quot: '"', '#39': "'", amp: '&' })[e] ?? '');
}

/**
 * Anything but an array counts as no groups, and a group without an item array gets an empty one,
 * so callers can spread and loop without checks. Groups and items are copied, leaving the reply
 * object as it came.
 */
function withHtml(groups: unknown): ReplyGroup[] {
  if (!Array.isArray(groups)) return [];
  return (groups as ReplyGroup[]).map((g) => ({
    ...g,
    title_html: markedHtml(g.title),
    item: (Array.isArray(g.item) ? g.item : []).map((i) => ({ ...i, content_html: markedHtml(i.content) })),
  }));
}

function articlesWithHtml(list: unknown): ArticleCard[] {
  if (!Array.isArray(list)) return [];
  return (list as ArticleCard[]).map((a) => ({ ...a, title_html: markedHtml(a.title) }));
}

export default class SearchPage extends Page<SearchData> {
  data: SearchData = {
    keyword: '',
    page: 1,
    is_end: false,
    isLoad: false,
    article_list: null,
    chat_list: null,
    hot_list: [],
    search_list: [],
    ...emptyAnswerFields(),
    chat_style_text: '',
    chat_style_value: '',
    custom_id: 0,
    is_review: '',
    cdn_url: '',
  };

  readonly tonePicker = new TonePicker(this);
  /** carried for the AI settings; this page opens it nowhere */
  readonly emotionPicker = new EmotionPicker();
  /**
   * Created on first use by answers(), which the other methods go through instead of reading this
   * field.
   */
  private stream: AnswerStream | null = null;

  private answers(): AnswerStream {
    // The stream receives this.data itself, not a copy, so both see the same is_doing and answer
    // texts.
    this.stream ??= new AnswerStream(this.data, {
      render: (t) => renderAnswer(t),
      busyText: BUSY_TEXT,
      retryContent: RETRY_TEXT,
    });
    return this.stream;
  }

  onLoad(query: Query): void {
    this.setData({ is_review: get('is_review'), search_list: this.getSearchHistory(), cdn_url: config.CDN_URL });
    this.data.is_doing = false;
    this.answers().clearTexts();
    void this.getHotList();
    const gender = get('gender');
    // The style list is fetched only when nothing is stored for this gender. The call is not
    // awaited, so the page opens without waiting for it.
    if (empty(get(chatStyleKey(gender)))) void this.load_style(gender);
    // The saved persona has to be in place before the keyword search below, because post_ondri
    // reads custom_id to choose the role.
    if (!empty(get('chat_style_value'))) {
      this.setData({
        chat_style_text: String(get('chat_style_text') ?? ''),
        chat_style_value: String(get('chat_style_value') ?? ''),
        custom_id: get('custom_id') || 0,
      });
    }
    void getApp().getAiSetting(null, {});
    const keyword = query.keyword;
    // A keyword in the page's query starts a search at once. enterSearch is called without an
    // argument and therefore takes the word just written to the data.
    if (keyword) {
      this.data.keyword = keyword;
      this.enterSearch();
    }
    this.on(SELECT_CHAT_STYLE_EVENT, (e) => this.onChatStyle(e as ChatStyleChoice));
  }

  onReady(): void {
    this.tonePicker.ready();
    this.initHighLight();
  }

  onShow(): void {
    getApp().globalData.is_show_search_page = 1;
  }

  onUnload(): void {
    // This class clears the flag here and not when the page is merely hidden, so it stays 1 while
    // another page lies on top.
    getApp().globalData.is_show_search_page = 0;
    this.answers().release();
  }

  /** held while an answer is written: the user decides */
  onBackPress(): boolean {
    if (!this.data.is_doing) return false;
    void getApp().confirmDialog(
      () => {
        this.answers().end();
        void closeWin();
      },
      '温馨提示',
      'AI老师正在回复中，关闭窗口将会中断回复。',
      null,
      '取消',
      '确定关闭',
    );
    // The dialog is only opened, not waited for. This press is held at once, and the confirm
    // callback ends the answer and closes the window itself.
    return true;
  }

  onReachBottom(): void {
    if (this.data.is_end) return;
    // The number is raised before getData reads it: after page 1 the next request carries 2, and
    // its groups are appended. The end flag set by getData stops further requests until a new
    // search resets it.
    this.data.page += 1;
    void this.getData();
  }

  /** the renderer loads once; an answer already shown is rendered again when it arrives */
  initHighLight(): Promise<void> {
    return loadAnswerRenderer().then(() => this.answers().rerender());
  }

  // ---- search bar ----------------------------------------------------------------------

  back(): void {
    void closeWin();
  }

  /** typed text loses every blank */
  onInput(text: string): void {
    this.data.keyword = String(text ?? '').replace(/\s+/g, '');
  }

  onBlur(text: string): void {
    this.onInput(text);
  }

  /** the keyboard's enter: the field's text */
  onConfirm(text: string): void {
    this.enterSearch(String(text ?? '').replace(/\s+/g, ''));
  }

  tapChip(word: string): void {
    // A chip's word is taken exactly as given, without the blank removal that typed text goes
    // through.
    this.data.keyword = word;
    this.enterSearch();
  }

  enterSearch(text?: string): void {
    // Only a missing argument falls back to the stored keyword. An empty string from the
    // keyboard's enter is used as it is, so confirming an empty field shows the toast instead of
    // repeating the previous search.
    const word = text === undefined ? this.data.keyword : text;
    if (word === undefined || word === null || word === '') {
      toast('请输入关键词');
      return;
    }
    this.setSearchHistory(word);
    // getData reads keyword and page from the data, so both must be written before it runs.
    // Setting the lists to null drops the previous keyword's results while the new ones load.
    this.setData({ page: 1, is_end: false, article_list: null, chat_list: null, keyword: word });
    void this.getData();
  }

  // ---- history -------------------------------------------------------------------------

  /** oldest first in storage; shown newest first */
  getSearchHistory(): string[] {
    const list = get(HISTORY_KEY);
    // Copied first because reverse works in place and would otherwise turn round the very array
    // that storage returned.
    return Array.isArray(list) ? [...list].reverse() : [];
  }

  setSearchHistory(word: string): void {
    const stored = get(HISTORY_KEY);
    let list: string[];
    // clearSearch stores an empty string rather than an array, so the first search after clearing
    // arrives here and starts a list of one word.
    if (empty(stored) || !Array.isArray(stored)) {
      list = [word];
    } else {
      list = [...stored];
      if (list.length >= HISTORY_MAX) list.shift();
      // A word still in the list keeps its place instead of moving to the newest end.
      if (!in_array(word, list)) list.push(word);
    }
    set(HISTORY_KEY, list);
  }

  clearSearch(): void {
    set(HISTORY_KEY, '');
    this.data.search_list = [];
  }

  // ---- server --------------------------------------------------------------------------

  async getHotList(): Promise<void> {
    const reply = await ajax(null, '/Api/Talk/search_index', {});
    if (!reply) return;
    // Number() lets a code of 0 and a code of "0" both count as success.
    if (Number(reply.code) === 0) {
      const list = (reply.data as { hot_list?: unknown } | null)?.hot_list;
      this.data.hot_list = Array.isArray(list) ? (list as { word: string }[]) : [];
    } else {
      toast(reply.data);
    }
  }

  async load_style(gender: unknown): Promise<void> {
    const reply = await ajax(null, '/Api/Talk/ai_style', {});
    // A failure stores nothing and shows nothing. As long as the key stays empty, the check in
    // onLoad asks again the next time the page opens.
    if (reply && Number(reply.code) === 0) set(chatStyleKey(String(gender ?? '')), reply.data);
  }

  async getData(): Promise<void> {
    // Both values are taken before the wait, so the reply is handled as the page that was
    // requested even if data.page has moved on meanwhile.
    const { keyword, page } = this.data;
    if (!keyword) return;
    this.data.isLoad = true;
    const reply = await ajax(null, '/Api/Talk/search', { keyword, page });
    // settled without a reply as well: the spinner never sticks
    this.data.isLoad = false;
    if (!reply) return;
    if (Number(reply.code) !== 0) {
      toast(reply.data);
      return;
    }
    // A successful reply whose data is an empty string means there are no further pages. It is not
    // the same as an empty list, which leaves is_end alone.
    if (reply.data === '') {
      this.data.is_end = true;
      return;
    }
    const data = (reply.data ?? {}) as { article_list?: unknown; chat_list?: unknown };
    if (page === 1) {
      // Only the first page asks the AI; scrolling further adds library groups alone. The call is
      // not awaited, so the results appear without waiting for the answer.
      void this.post_ondri(false);
      this.setData({ article_list: articlesWithHtml(data.article_list), chat_list: withHtml(data.chat_list) });
    } else {
      // Later pages add reply groups only; the article cards stay those of page 1.
      this.data.chat_list = [...(this.data.chat_list ?? []), ...withHtml(data.chat_list)];
    }
  }

  // ---- the AI answer -------------------------------------------------------------------

  async post_ondri(deep: boolean): Promise<void> {
    const s = this.answers();
    // pieces of an earlier answer must never reach this one
    getApp().closeAiMsg();
    // Set before the request goes out, so a back press is already held while the server has not
    // yet accepted the question.
    this.data.is_doing = true;
    s.clearTexts();
    // A custom persona has an id above 0: "12" becomes 12 and selects its role, while 0, an empty
    // string or text that is no number selects the search role.
    let role_code = Number(this.data.custom_id) > 0 ? 'zidingyirenshe' : 'daihuifu_search';
    if (deep) {
      role_code = 'daihuifu_deep';
      // Deep reasoning goes out without a custom persona. The post below reads custom_id from the
      // data, so the reset must come first.
      this.data.custom_id = 0;
    }
    const r = await s.post({ user_input: 1, role_code, prompt: this.data.keyword, custom_id: this.data.custom_id });
    // On success is_doing stays true, since the text only starts to arrive through the opened
    // stream. Any other result clears it here, and a refusal's message takes the place of the
    // answer.
    if (r.kind === 'ok') {
      this.data.cur_id = r.id;
      s.open(r.id);
    } else {
      this.data.is_doing = false;
      if (r.kind === 'refused') s.setAnswer(r.message);
    }
  }

  deepReason(): void {
    void this.post_ondri(true);
  }

  private onChatStyle(e: ChatStyleChoice): void {
    // Event payloads reach the listener as a cast without a runtime check, so anything but an
    // object is dropped before its fields are read.
    if (!e || typeof e !== 'object') return;
    this.setData({ chat_style_value: String(e.str ?? ''), chat_style_text: String(e.title ?? ''), custom_id: (e.custom_id as number) ?? 0 });
    // With a keyword present, the running answer is ended first and the question is asked again in
    // the new persona. Without one, the choice just waits in the data for the next search.
    if (this.data.keyword) {
      this.answers().end();
      void this.post_ondri(false);
    }
  }

  openTone(): void {
    this.tonePicker.show();
  }

  /** bound to no control: the search page's AI switch */
  switchAi(): void {
    if (empty(get('ai_chat_model'))) {
      void getApp().confirmDialog(
        () => void goto('/pages/huashu/message', { chat_model: 3 }),
        '温馨提示',
        '您还未设置聊天风格和情感状态，请先配置后开启哦。',
      );
      return;
    }
    // Only a stored 1 counts as on. A missing or unreadable value makes the first use switch it
    // on.
    const on = Number(get('search_ai')) === 1 ? 0 : 1;
    set('search_ai', on);
    void getApp().getAiSetting(null, { search_ai: on });
    if (on === 1 && this.data.keyword) void this.post_ondri(false);
  }

  // ---- copying and links ---------------------------------------------------------------

  async copyStr(group: ReplyGroup, item: ReplyItem): Promise<void> {
    // The copy is reported under the group's id, not the item's, and without waiting, so it is
    // sent even when the clipboard then fails.
    void ajax(null, '/Api/Talk/copy', { id: group.id });
    if (await copy(plainText(item.content))) goRate();
    else toast('复制失败');
  }

  /** the answer as markdown text, or the reasoning */
  async copyAi(text: string): Promise<void> {
    if (!(await copy(text))) toast('复制失败');
  }

  report(): void {
    void goto('/pages/me/ai_report');
  }

  openArticle(id: number): void {
    void navigateTo({ url: buildUrl('/pages/article/detail', { id }) });
  }

  moreArticles(): void {
    void goto('/pages/article/search', { keyword: this.data.keyword });
  }

  coverUrl(cover: string): string {
    // Joined without a slash: a cover "a.jpg" gives cdn_url followed by "a.jpg?resize=300-400", so
    // any separator must come from one of the two parts.
    return `${this.data.cdn_url}${cover}?resize=300-400`;
  }

  /** the window width changed: code blocks follow */
  onResize(): void {
    this.answers().rerender();
  }
}
