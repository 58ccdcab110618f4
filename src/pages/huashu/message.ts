// The AI chat: reply help, mentor (with optional deep reasoning) and polishing. Answers stream
// in as markdown; finished exchanges and notices about changed settings go into a local history,
// and a first-time user is led to the relationship stage and the persona before asking.
import { Page, type Query } from '../../runtime';
import { emit } from '../../runtime/events';
import { getApp } from '../../app/current';
import { platform } from '../../platform';
import { PageTimers } from '../../common/page-timers';
import { ajax } from '../../common/request';
import { FavType, fav } from '../../common/favorites';
import { get, isLogin, set } from '../../common/storage';
import { confirmDialog, toast } from '../../common/ui';
import { copy } from '../../common/clipboard';
import { goRate } from '../../common/rate';
import { closeWin, goto, gotoLogin } from '../../common/navigation';
import { sanitizeHtml } from '../../common/sanitize';
import { time } from '../../common/utils/time';
import { AnswerStream, emptyAnswerFields, type AnswerFields } from '../../common/answer-stream';
import { loadAnswerRenderer, renderAnswer } from '../../components/answer';
import { SELECT_CHAT_STYLE_EVENT } from '../../components/tone-picker/choice';
import { SELECT_EMOTION_EVENT } from '../../components/emotion-picker/emotion-picker';

/**
 * Values from the query, storage or an event can be strings or out of range, so they go through
 * modeOf before being used as a mode.
 */
export type ChatMode = 1 | 2 | 3;

/**
 * Mode 2 lists the plain mentor code. It is used for the configuration request, while the deep
 * variant is chosen only when a question is posted.
 */
export const MODES: Record<ChatMode, { text: string; role_code: string; picture: string }> = {
  1: { text: '帮回模式', role_code: 'daihuifu', picture: '/static/image/huashu/teacher1.svg' },
  2: { text: '导师模式', role_code: 'qinggandaoshi', picture: '/static/image/huashu/mentor.svg' },
  3: { text: '润色模式', role_code: 'runsemoshi', picture: '/static/image/huashu/teacher2.svg' },
};
export const DEEP_CODE = 'qinggandaoshi_deep';
export const HISTORY_KEY = 'chat_history';
/**
 * Applied when the history is loaded: of 130 stored records, those at indexes 30 to 129 stay.
 */
export const HISTORY_LIMIT = 100;
export const BUSY_TEXT = '抱歉，当前AI服务器繁忙，请稍后再试试~';
export const RETRY_TEXT = '出现了点小故障，是否需要重新获取回答?';
export const SETUP_STAGE_TEXT = '为了给您更合适的回复，请先确认一些基本信息';
export const SETUP_STAGE_QUESTION = '您和TA当前的亲密状态是?';
export const SETUP_PERSONA_QUESTION = '你希望给对方呈现什么样的形象呢?';
export const SELECT_CHAT_MODEL_EVENT = 'select_chat_model_event';
/**
 * Emitted by clear() after storage has been emptied, so that open chat pages drop their own
 * copies.
 */
export const CLEAR_CHAT_HISTORY_EVENT = 'clear_chat_history_event';
export const CLEAR_ALL_CHAT_EVENT = 'clearAllChat';
export const UPDATE_QINMIDU_EVENT = 'update_qinmidu_event';
/**
 * Delay between loading the page and sending a question that came with the query.
 */
const AUTO_SUBMIT_MS = 500;

/** 0 answer or message, 1 tips, 2 mode greeting, 3 mode notice, 4 persona notice, 5 stage notice */
export type RecordType = 0 | 1 | 2 | 3 | 4 | 5;

export interface ChatRecord {
  /**
   * 0 for notices, greetings and set-up messages; an answer carries the id returned when its
   * question was posted.
   */
  id: string | number;
  type: RecordType;
  /** the user's bubble; null for records without one, empty text for notices */
  prompt: string | null;
  /** the assistant's text: raw markdown of an answer, or the text of a message or notice; null: no bubble */
  answer: string | null;
  /**
   * HTML despite the suffix: the rendered answer, or the plain text of a notice. It is cleaned
   * again whenever it is read back from storage.
   */
  answer_md: string;
  reason_answer: string;
  tips: string[];
  /**
   * Starts as 0 and becomes a boolean once favorite() succeeds, so test it for truth rather than
   * comparing with 1.
   */
  is_fav: number | boolean;
  play: number;
  time: number;
}

/**
 * The exchange being answered. It is kept out of history and storage until stream_done turns it
 * into a record.
 */
export interface PendingExchange {
  id: string | number;
  prompt: string;
  answer: string;
  answer_md: string;
  reason_answer: string;
  is_fav: number;
  play: number;
  type: 0;
}

/**
 * The inherited answer fields are shared with AnswerStream, which receives this very object. Keep
 * the page's data object in place, since a replacement would leave the stream working on the old
 * one.
 */
export interface ChatData extends AnswerFields {
  chat_model: ChatMode;
  chat_model_text: string;
  role_code: string;
  prompt: string;
  /**
   * 1 when the question was typed, 0 when it came from a tip or the query; it is sent with the
   * question.
   */
  user_input: number;
  history: ChatRecord[];
  new_msg: PendingExchange | null;
  chat_style_text: string | null;
  /**
   * Null until a persona has been adopted, which is how the first choice is told from a later
   * change.
   */
  chat_style_value: string | null;
  custom_id: unknown;
  qinmidu: number;
  qinmidu_remark: string;
  tips: string[];
  daoshi_is_deep: boolean;
  is_review: unknown;
  gender: 1 | 2;
  is_show: boolean;
  navTitle: string;
  /** grows each time the view should scroll to its end */
  scroll_tick: number;
  /** the window was resized: wider bubbles */
  resized: boolean;
}

/**
 * '3' gives 3, while undefined, 7 or text that is not a number gives 1.
 */
export function modeOf(v: unknown): ChatMode {
  const n = Number(v);
  return n === 2 ? 2 : n === 3 ? 3 : 1;
}

/**
 * Only null and undefined become empty; 0 becomes '0' and so still counts as a value.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * The given fields are spread last and win over the defaults. Prompt and answer default to null,
 * so a bubble exists only where the caller supplies its text.
 */
function record(type: RecordType, fields: Partial<ChatRecord>): ChatRecord {
  return { id: 0, type, prompt: null, answer: null, answer_md: '', reason_answer: '', tips: [], is_fav: 0, play: 0, time: time(), ...fields };
}

function storedHistory(): unknown[] {
  const stored = get(HISTORY_KEY);
  // A value that is not a list counts as an empty history, which covers both a missing key and
  // what clear() writes.
  return Array.isArray(stored) ? stored : [];
}

/** a stored record as it may be shown: its HTML through the sanitiser again */
function readRecord(r: unknown): ChatRecord | null {
  // Unusable entries come back as null and are filtered out by loadHistory, so one bad entry does
  // not block the rest.
  if (!r || typeof r !== 'object') return null;
  const rec = r as ChatRecord;
  return { ...rec, answer_md: sanitizeHtml(rec.answer_md), tips: Array.isArray(rec.tips) ? rec.tips : [] };
}

export default class MessagePage extends Page<ChatData> {
  data: ChatData = {
    chat_model: 1,
    chat_model_text: MODES[1].text,
    role_code: MODES[1].role_code,
    prompt: '',
    user_input: 1,
    history: [],
    new_msg: null,
    ...emptyAnswerFields(),
    chat_style_text: null,
    chat_style_value: null,
    custom_id: 0,
    qinmidu: 0,
    qinmidu_remark: '',
    tips: [],
    daoshi_is_deep: true,
    is_review: '',
    gender: 1,
    is_show: false,
    navTitle: '',
    scroll_tick: 0,
    resized: false,
  };

  /** the `role_code` query field, consulted by the first settings pass only */
  private queryRoleCode = '';
  private readonly timers = new PageTimers();
  private stream: AnswerStream | null = null;
  /**
   * Set on unload and checked after each awaited reply that would go on to change the page.
   */
  private closed = false;
  /**
   * Decides in addRecord whether the shown list may overwrite the stored one.
   */
  private historyLoaded = false;

  private answers(): AnswerStream {
    // Created on first use and kept for the life of the page, so all questions share one stream
    // object and its callbacks.
    this.stream ??= new AnswerStream(this.data, {
      render: (t) => renderAnswer(t),
      busyText: BUSY_TEXT,
      retryContent: RETRY_TEXT,
      // The stream collects text in the cur_ fields and this copies it into the pending exchange.
      // The exchange can already be gone, hence the null check.
      onPiece: () => {
        const m = this.data.new_msg;
        if (m) {
          m.reason_answer = this.data.cur_reason_answer;
          m.answer = this.data.cur_answer;
          m.answer_md = this.data.cur_answer_md;
        }
        this.scrollBottom();
      },
      onDone: () => this.stream_done(false),
      // The busy text goes into the pending bubble only. Since stream_done is not called here,
      // nothing is stored, and the bubble stays until another question replaces it.
      onGaveUp: () => {
        const m = this.data.new_msg;
        if (m) {
          m.answer = BUSY_TEXT;
          m.answer_md = this.data.cur_answer_md;
        }
      },
      // The id and prompt stay, because the retry answers the same question; just the texts start
      // over.
      onRetry: () => {
        const m = this.data.new_msg;
        if (m) Object.assign(m, { answer: '', answer_md: '', reason_answer: '' });
      },
      onDeclined: () => {
        this.setData({ new_msg: null, cur_id: '', prompt: '' });
      },
    });
    return this.stream;
  }

  /**
   * Delayed page work goes through here so that it is dropped once the page has closed.
   */
  private later(fn: () => void, ms: number): void {
    this.timers.after(ms, () => {
      if (!this.closed) fn();
    });
  }

  // ---- lifecycle -----------------------------------------------------------------------

  onLoad(query: Query): void {
    // Deep reasoning is on unless -1 was stored, so a user who never touched the switch has it on.
    // A set is_review turns it off whatever is stored.
    const deepOff = Number(get('daoshi_is_deep')) === -1 || !!get('is_review');
    const mode = modeOf(query.chat_model);
    this.setData({
      gender: Number(get('gender')) === 2 ? 2 : 1,
      daoshi_is_deep: !deepOff,
      is_review: get('is_review'),
      chat_model: mode,
      chat_model_text: MODES[mode].text,
      role_code: MODES[mode].role_code,
      navTitle: text(query.navTitle),
    });
    this.queryRoleCode = text(query.role_code);
    if (query.prompt) {
      this.setData({ prompt: query.prompt, user_input: 0 });
      // This timer does not wait for load(), so an answer can finish before the history has been
      // read; addRecord allows for that.
      this.later(() => void this.submit(), AUTO_SUBMIT_MS);
    }
    // load() also resolves when the request fails, so the pass and the history still run. Records
    // that the pass adds right away join the stored list, and loadHistory then picks them up.
    void this.load().then(() => {
      if (this.closed) return;
      this.load_chat_model();
      this.loadHistory();
    });
    if (this.data.navTitle) this.setTitle(this.data.navTitle);
    // Text may arrive before the renderer is ready, so the current answer is rendered again once
    // it is.
    void loadAnswerRenderer().then(() => this.answers().rerender());
  }

  onReady(): void {
    // Copies the saved stage so that a settings pass finding the same stage adds no notice.
    this.setData({ qinmidu: Number(get('qinmidu')) || 0, qinmidu_remark: text(get('qinmidu_remark')) });
    this.on(SELECT_CHAT_MODEL_EVENT, (e) => void this.onChatModel(e as { code?: unknown; is_first?: unknown }));
    this.on(SELECT_CHAT_STYLE_EVENT, () => this.load_chat_model());
    // The stage text is deliberately not updated here: the pass has to see the difference to add
    // its notice.
    this.on(UPDATE_QINMIDU_EVENT, () => {
      this.data.qinmidu = Number(get('qinmidu')) || 0;
      this.load_chat_model();
    });
    this.on(SELECT_EMOTION_EVENT, (e) => {
      this.addRecord(record(0, { prompt: text((e as { str?: unknown })?.str) }));
      this.load_chat_model();
    });
    this.on(CLEAR_CHAT_HISTORY_EVENT, () => (this.data.history = []));
    this.on(CLEAR_ALL_CHAT_EVENT, () => (this.data.history = []));
  }

  onShow(): void {
    this.setData({ is_show: true, gender: Number(get('gender')) === 2 ? 2 : 1 });
  }

  onHide(): void {
    this.data.is_show = false;
  }

  onUnload(): void {
    // Set before anything is released, so a reply that arrives later stops at its closed check.
    this.closed = true;
    this.timers.clear();
    this.answers().release();
  }

  onBackPress(): boolean {
    // False lets the platform go back as usual; true holds the page while the dialog is open.
    if (!this.data.is_doing) return false;
    void getApp().confirmDialog(
      () => {
        // The stream is ended before the window closes.
        this.answers().end();
        void closeWin();
      },
      '温馨提示',
      '导师正在回复中，关闭窗口将会中断回复。',
      null,
      '取消',
      '确定',
    );
    return true;
  }

  onResize(): void {
    this.data.resized = true;
  }

  back(): void {
    void closeWin();
  }

  // ---- role configuration and the settings pass ----------------------------------------

  /** the role configuration of the current mode; settles on every outcome */
  async load(): Promise<{ ok: boolean; remark: string; tips: string[] }> {
    const reply = await ajax(null, '/Api/Keyboard/role_config', { role_code: this.data.role_code });
    // No reply at all: the previous tips are kept and ok is false, so changeMode adds no greeting.
    if (!reply) return { ok: false, remark: '', tips: this.data.tips };
    if (Number(reply.code) !== 0) {
      toast(reply.data);
      return { ok: false, remark: '', tips: this.data.tips };
    }
    const data = (reply.data ?? {}) as { tips?: unknown; role?: { remark?: unknown } };
    const tips = Array.isArray(data.tips) ? data.tips.map(text) : [];
    this.data.tips = tips;
    return { ok: true, remark: text(data.role?.remark), tips };
  }

  /**
   * Sets the three mode fields together so that the label and role code always match the mode.
   */
  private setMode(mode: ChatMode): void {
    this.setData({ chat_model: mode, chat_model_text: MODES[mode].text, role_code: MODES[mode].role_code });
  }

  /** a mode chosen (or switched by the query's role code): its configuration, the notices, a pass */
  private async changeMode(mode: ChatMode): Promise<void> {
    // Must come before load(), which requests the configuration for the role code in the page
    // data.
    this.setMode(mode);
    const cfg = await this.load();
    if (this.closed) return;
    this.addRecord(record(3, { prompt: '', answer: this.data.chat_model_text, answer_md: this.data.chat_model_text }));
    // The mode has changed even if its configuration failed, so the notice above stays; the
    // greeting and the pass need the configuration.
    if (!cfg.ok) return;
    this.addRecord(record(2, { answer: cfg.remark, answer_md: cfg.remark, tips: [...cfg.tips] }));
    this.load_chat_model();
  }

  private async onChatModel(e: { code?: unknown; is_first?: unknown }): Promise<void> {
    const code = modeOf(e?.code);
    // Choosing the current mode again is ignored unless is_first is set, which lets a first choice
    // of the mode already active still bring its notice and greeting.
    if (Number(e?.code) === this.data.chat_model && !e?.is_first) return;
    await this.changeMode(code);
  }

  /** the settings pass: mode, persona and stage from storage, and the guided set-up */
  load_chat_model(): void {
    this.setMode(this.data.chat_model);
    const q = this.queryRoleCode;
    // Cleared before use because changeMode runs this pass again. If 'daihuifu' were kept, a user
    // who later chose mode 2 would be sent straight back to mode 1.
    this.queryRoleCode = '';
    if ((q === 'daihuifu' && this.data.chat_model === 2) || (q === 'qinggandaoshi' && this.data.chat_model === 1)) {
      const mode: ChatMode = this.data.chat_model === 2 ? 1 : 2;
      set('ai_chat_model', mode);
      void this.changeMode(mode);
      // changeMode repeats the pass once the configuration has arrived, so continuing here would
      // check persona and stage twice.
      return;
    }

    const V = text(get('chat_style_value'));
    const L = text(get('chat_style_text'));
    const C = get('custom_id');
    // With null on the page, '😄幽默' is adopted without a notice; when '🌸温柔' follows, it differs
    // from the adopted value and adds one.
    if (this.data.chat_style_value !== null && V !== this.data.chat_style_value) {
      this.addRecord(record(4, { prompt: '', answer: L, answer_md: L }));
    }
    if (V !== '' && V !== this.data.chat_style_value) {
      this.setData({ chat_style_text: L, chat_style_value: V, custom_id: C || 0 });
    }

    const S = text(get('qinmidu_remark'));
    // The page's copy dates from onReady or an earlier pass, so a change such as none to 热恋中 shows
    // up here as a type-5 notice.
    if (S !== this.data.qinmidu_remark) this.addRecord(record(5, { prompt: '', answer: S, answer_md: S }));
    if (S !== '') this.data.qinmidu_remark = S;

    // The stage comes before the persona. Saving a stage emits an event that runs this pass again,
    // and only then is the persona branch reached.
    if (S === '') {
      this.later(() => {
        this.setupMessage(SETUP_STAGE_TEXT);
        void goto('/pages/index/heartbeat_dialog');
      }, 500);
      this.later(() => this.setupMessage(SETUP_STAGE_QUESTION), 2000);
    } else if (V === '') {
      this.later(() => this.setupMessage(SETUP_PERSONA_QUESTION), 100);
      this.later(() => void goto('/pages/huashu/ai_style'), 600);
    }
  }

  private setupMessage(t: string): void {
    // No prompt is given, so the text shows as an assistant bubble without a user bubble.
    this.addRecord(record(0, { answer: t, answer_md: sanitizeHtml(t) }));
  }

  // ---- history -------------------------------------------------------------------------

  loadHistory(): void {
    // From here on the shown list is the full history, so addRecord may write it out whole.
    this.historyLoaded = true;
    let list = storedHistory();
    if (list.length > HISTORY_LIMIT) {
      list = list.slice(-HISTORY_LIMIT);
      set(HISTORY_KEY, list);
    }
    // Replaces the shown list. Records added earlier are not lost, because addRecord had already
    // put them into the stored list.
    this.data.history = list.map(readRecord).filter((r): r is ChatRecord => r !== null);
    // scrollBottom waits another 100 ms, so the view moves about 250 ms after loading.
    this.later(() => this.scrollBottom(), 150);
  }

  addRecord(r: ChatRecord): void {
    this.data.history = [...this.data.history, r];
    // until the stored history is read (it waits for the role configuration) a record joins the
    // stored list instead of replacing it
    set(HISTORY_KEY, this.historyLoaded ? this.data.history : [...storedHistory(), r]);
    this.scrollBottom();
  }

  /** 100 ms later, only while shown */
  scrollBottom(): void {
    this.later(() => {
      if (this.data.is_show) this.data.scroll_tick++;
    }, 100);
  }

  // ---- asking --------------------------------------------------------------------------

  onInput(value: string): void {
    this.setData({ prompt: String(value ?? ''), user_input: 1 });
  }

  select_text(tip: string): void {
    // Both fields are set first because submit reads them from the page data.
    this.setData({ prompt: tip, user_input: 0 });
    void this.submit();
  }

  currentRoleCode(): string {
    // Deep reasoning affects the mentor mode only; the other modes ignore the switch.
    if (this.data.chat_model === 2) return this.data.daoshi_is_deep ? DEEP_CODE : MODES[2].role_code;
    return MODES[this.data.chat_model].role_code;
  }

  async submit(): Promise<void> {
    if (!isLogin()) {
      void gotoLogin();
      return;
    }
    if (this.data.is_doing) return;
    // Kept in a local because the input can change while the post is under way; the bubble must
    // show the question that was sent.
    const prompt = this.data.prompt;
    if (!prompt) {
      toast('请输入提问内容');
      return;
    }
    const role_code = this.currentRoleCode();
    const s = this.answers();
    this.scrollBottom();
    // Set before the first await, so a second tap during the post stops at the busy check above.
    this.setData({ try_num: 0, is_doing: true });
    // Removes what the last answer left behind, such as the busy text after failed retries.
    s.clearTexts();
    const r = await s.post({ user_input: this.data.user_input, role_code, prompt, custom_id: this.data.custom_id });
    if (this.closed) return;
    // A refusal shows the server's text, while other failures only end the busy state here. The
    // prompt is untouched in both cases, so the user can send it again.
    if (r.kind !== 'ok') {
      this.data.is_doing = false;
      if (r.kind === 'refused') toast(r.message);
      return;
    }
    // The pending exchange must exist before the stream opens, since onPiece has nowhere to put
    // text without it.
    this.setData({
      cur_id: r.id,
      new_msg: { id: r.id, prompt, answer: '', answer_md: '', reason_answer: '', is_fav: 0, play: 0, type: 0 },
    });
    s.open(r.id);
    this.scrollBottom();
  }

  /** the end of an answer: at "done", and on "结束回答" (stopped) */
  stream_done(stopped: boolean): void {
    this.scrollBottom();
    this.data.is_doing = false;
    // Read out first, because the fields are cleared further down.
    const { cur_answer, cur_reason_answer, cur_answer_md, cur_id, new_msg } = this.data;
    // A stream that ends without any text leaves the pending exchange and the prompt as they are;
    // a stop goes on and clears them even then.
    if (!cur_answer && !cur_reason_answer && !stopped) return;
    // Reasoning alone is not worth a record, so stopping before the first answer word stores
    // nothing.
    if (cur_answer) {
      this.addRecord(
        record(0, { id: cur_id, prompt: new_msg?.prompt ?? '', answer: cur_answer, answer_md: cur_answer_md, reason_answer: cur_reason_answer }),
      );
    }
    this.setData({ new_msg: null, cur_id: '', prompt: '' });
    this.answers().clearTexts();
    getApp().closeAiMsg();
  }

  /** "结束回答" */
  stop(): void {
    if (!this.data.is_doing) return;
    this.stream_done(true);
  }

  deep_sw(): void {
    const on = !this.data.daoshi_is_deep;
    this.data.daoshi_is_deep = on;
    // -1 stands for off because onLoad treats a missing value as on.
    set('daoshi_is_deep', on ? 1 : -1);
  }

  // ---- bubbles -------------------------------------------------------------------------

  async copyText(t: unknown, rate = false): Promise<void> {
    // goRate runs only when the caller asked for it and the copy succeeded.
    if ((await copy(text(t))) && rate) goRate();
  }

  /** the action sheet of a history bubble; `side` says which bubble was tapped */
  async actionSheet(index: number, side: 'user' | 'assistant'): Promise<void> {
    // The record is taken before the sheet opens; the list may change while it is open, and the
    // index could then point at another record.
    const rec = this.data.history[index];
    if (!rec) return;
    // The numbers tested below are positions in this list, so reordering the items means changing
    // the branches too. Any other result does nothing.
    const choice = await platform().ui.showActionSheet({ itemList: ['复制内容', '删除提问', '内容投诉与举报'] });
    if (choice === 0) {
      // Copies the raw markdown, not the HTML in answer_md.
      await this.copyText(side === 'user' ? rec.prompt : rec.answer);
    } else if (choice === 1) {
      await confirmDialog(() => void this.deleteRecord(rec), null, '温馨提示', '您确认删除该提问吗?');
    } else if (choice === 2) {
      void goto('/pages/me/ai_report');
    }
  }

  private async deleteRecord(rec: ChatRecord): Promise<void> {
    const reply = await ajax(null, '/Api/Ai/del_msg', { id: rec.id });
    if (reply) toast(reply.data);
    // removed here whatever the server says
    this.data.history = this.data.history.filter((r) => r !== rec);
    set(HISTORY_KEY, this.data.history);
  }

  clear(): void {
    void confirmDialog(
      () => {
        set(HISTORY_KEY, '');
        // This page listens to the event as well, so its own shown list is emptied by the handler
        // rather than here.
        emit(CLEAR_CHAT_HISTORY_EVENT, {});
        toast('清理成功');
      },
      null,
      '温馨提示',
      '是否确认清理，清理后所有的对话数据被清空!',
    );
  }

  async favorite(index: number, flag: 0 | 1 = 1): Promise<void> {
    const rec = this.data.history[index];
    if (!rec) return;
    const reply = await fav(FavType.answer, rec.id, flag);
    if (!reply) return;
    if (Number(reply.code) === 0) {
      // Changed only after the server accepted; the record is altered in place, and the whole list
      // is then saved so the mark survives a reload.
      rec.is_fav = flag === 1;
      set(HISTORY_KEY, this.data.history);
    }
    toast(reply.data);
  }

  cannel_favorite(index: number): Promise<void> {
    return this.favorite(index, 0);
  }

  // ---- pickers and other pages ---------------------------------------------------------

  openStyle(): void {
    void goto('/pages/huashu/ai_style');
  }

  openModel(): void {
    void goto('/pages/huashu/ai_model', { chat_model: this.data.chat_model });
  }

  openIntimacy(): void {
    void goto('/pages/index/heartbeat_dialog');
  }

  report(): void {
    void goto('/pages/me/ai_report');
  }
}
