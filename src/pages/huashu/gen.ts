// The script generator: the kinds of one library tab as buttons, the role's prompt template with
// the chosen kind put in, the answer streamed as plain text that grows, and the role's earlier
// answers kept by the server (copy, delete, clear all).
import { Page, type Query } from '../../runtime';
import { emit } from '../../runtime/events';
import { getApp } from '../../app/current';
import { platform } from '../../platform';
import { PageTimers } from '../../common/page-timers';
import { ajax } from '../../common/request';
import { get, isLogin, set } from '../../common/storage';
import { confirmDialog, hideLoading, showLoading, toast } from '../../common/ui';
import { copy } from '../../common/clipboard';
import { closeWin, gotoLogin } from '../../common/navigation';
import { empty } from '../../common/utils';
import { t } from '../../common/locale';
import { AnswerStream, emptyAnswerFields, type AnswerFields } from '../../common/answer-stream';
import { playSpeech } from '../../common/speech-playback';

export const CLEAR_ALL_CHAT_EVENT = 'clearAllChat';
export const GEN_TEMPLATE_EVENT = 'gen_template_event';
export const GREETING_ID = -1;
const CLOSE_DELAY_MS = 200;
const SCROLL_DELAY_MS = 500;
const TEMPLATE_EVENT_DELAY_MS = 200;

/** one script kind of the library (a tab's item) */
export interface ScriptItem {
  id: number | string;
  type_id: number | string;
  title: string;
  type_title?: string;
  role_code?: string;
  [k: string]: unknown;
}

export interface AnswerRecord {
  id: number | string;
  prompt: string;
  answer: string;
  /** the text shown: always the answer itself (plain text) */
  answer_md: string;
  is_fav: number;
  play: number;
}

export interface GenData extends AnswerFields {
  typeList: ScriptItem[];
  buttonRows: ScriptItem[][];
  current_type_name: string;
  history: AnswerRecord[];
  new_msg: AnswerRecord | null;
  prompt: string;
  template_content: string;
  role_code: string;
  gender: 1 | 2;
  title: string;
  /** the template offered to read (a truthy `template` in the role's configuration) */
  template_popup: string;
  /** grows each time the view should scroll to its end */
  scroll_tick: number;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const genderOf = (v: unknown): 1 | 2 => (Number(v) === 2 ? 2 : 1);

/** the tapped kind first, the others in their order; an index past the end changes nothing */
export function kindsFirst(list: ScriptItem[], index: number): ScriptItem[] {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) return [...list];
  return [list[index], ...list.slice(0, index), ...list.slice(index + 1)];
}

/** two rows, the first holding ⌈n / 2⌉ kinds */
export function twoRows<T>(list: T[]): T[][] {
  const a = Math.ceil(list.length / 2);
  const rows: T[][] = [];
  for (let i = 0; a > 0 && i < list.length; i += a) rows.push(list.slice(i, i + a));
  return rows;
}

/** the template with its first "word" replaced by the kind (case-sensitive) */
export function fillTemplate(template: string, kind: string): string {
  const at = template.indexOf('word');
  return at < 0 ? template : template.slice(0, at) + kind + template.slice(at + 'word'.length);
}

function greeting(): AnswerRecord {
  const s = t('huashu.gen.gen_typee');
  return { id: GREETING_ID, prompt: '', answer: s, answer_md: s, is_fav: 0, play: 0 };
}

export default class GenPage extends Page<GenData> {
  data: GenData = {
    typeList: [],
    buttonRows: [],
    current_type_name: '',
    history: [],
    new_msg: null,
    ...emptyAnswerFields(),
    prompt: '',
    template_content: '',
    role_code: '',
    gender: 1,
    title: '',
    template_popup: '',
    scroll_tick: 0,
  };

  private readonly timers = new PageTimers();
  private closed = false;
  private stream: AnswerStream | null = null;
  /** counts generations, so a late step of an ended one leaves a newer one alone */
  private generation = 0;

  private answers(): AnswerStream {
    this.stream ??= new AnswerStream(this.data, {
      render: (s) => s,
      format: 'none',
      keepTriesAtDone: true,
      busyText: t('huashu.gen.busy_tips'),
      retryContent: t('huashu.gen.error_tips'),
      onPiece: () => {
        const m = this.data.new_msg;
        if (m) {
          m.answer = this.data.cur_answer;
          m.answer_md = this.data.cur_answer;
        }
        this.scrollBottom();
      },
      onDone: () => this.stream_done(false),
      onStreamError: () => {
        // what arrived before the break is dropped; the end then finds no answer and retries
        this.answers().clearTexts();
        const m = this.data.new_msg;
        if (m) Object.assign(m, { answer: '', answer_md: '' });
        this.stream_done(false);
      },
      onGaveUp: () => {
        const busy = t('huashu.gen.busy_tips');
        this.data.new_msg = { id: this.data.cur_id, prompt: this.data.prompt, answer: busy, answer_md: busy, is_fav: 0, play: 0 };
      },
      onDeclined: () => this.setData({ new_msg: null, cur_answer: '', cur_id: '', prompt: '' }),
    });
    return this.stream;
  }

  private later(fn: () => void, ms: number): void {
    this.timers.after(ms, () => {
      if (!this.closed) fn();
    });
  }

  // ---- lifecycle -----------------------------------------------------------------------

  onLoad(query: Query): void {
    this.setData({ gender: genderOf(get('gender')), title: text(query.navTitle) });
    if (Number(get('show_temp_tips')) !== 1) set('show_temp_tips', 1);
    const stored = get('ai_huashu_gen_list');
    const list = (Array.isArray(stored) ? stored : []).filter((x): x is ScriptItem => !!x && typeof x === 'object');
    const index = Number(query.index);
    const typeList = kindsFirst(list, index);
    this.setData({
      typeList,
      buttonRows: twoRows(typeList),
      current_type_name: text(list[index]?.title),
      role_code: text(query.role_code),
    });
    if (isLogin()) void this.loadRole();
    this.on(CLEAR_ALL_CHAT_EVENT, () => (this.data.history = []));
    this.on(GEN_TEMPLATE_EVENT, () => this.later(() => void this.generate(), TEMPLATE_EVENT_DELAY_MS));
  }

  onShow(): void {
    const g = genderOf(get('gender'));
    if (g !== this.data.gender) this.data.gender = g;
  }

  onUnload(): void {
    this.closed = true;
    this.timers.clear();
    this.answers().release();
  }

  onBackPress(): boolean {
    if (!this.data.is_doing) return false;
    void getApp().confirmDialog(
      () => {
        this.answers().end();
        void closeWin();
      },
      t('huashu.gen.kind_tips'),
      t('huashu.gen.reply_tips'),
      null,
      t('huashu.gen.cancel'),
      t('huashu.gen.confirm'),
    );
    return true;
  }

  back(): void {
    void closeWin();
  }

  // ---- the role's template and earlier answers -----------------------------------------

  /** answers true when the template arrived */
  async loadRole(): Promise<boolean> {
    const reply = await ajax(null, '/Api/Ai/role_config', { role_code: this.data.role_code, new_version: 1 });
    if (this.closed || !reply) return false;
    if (Number(reply.code) !== 0) {
      toast(reply.data);
      return false;
    }
    const data = (reply.data ?? {}) as { history?: unknown; role?: { content?: unknown }; template?: unknown };
    const history = (Array.isArray(data.history) ? data.history : [])
      .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
      .map((r) => ({ ...r, id: r.id as string | number, prompt: text(r.prompt), answer: text(r.answer), answer_md: text(r.answer), is_fav: Number(r.is_fav) || 0, play: 0 }));
    const content = text(data.role?.content);
    this.setData({ template_content: content, history: [greeting(), ...history] });
    if (data.template) this.data.template_popup = fillTemplate(content, this.data.current_type_name);
    return true;
  }

  closeTemplate(): void {
    this.data.template_popup = '';
  }

  // ---- generating ----------------------------------------------------------------------

  chooseType(item: ScriptItem): void {
    this.data.current_type_name = text(item?.title);
  }

  async generate(): Promise<void> {
    if (!isLogin()) {
      void gotoLogin();
      return;
    }
    if (this.data.is_doing) return;
    if (empty(this.data.current_type_name)) {
      toast(t('huashu.gen.please_choose_type'));
      return;
    }
    // no template yet (the configuration failed or is on its way): ask for it, never send an empty prompt
    if (!this.data.template_content) {
      void this.loadRole();
      return;
    }
    const gen = ++this.generation;
    const prompt = fillTemplate(this.data.template_content, this.data.current_type_name);
    const s = this.answers();
    this.scrollBottom();
    s.clearTexts();
    this.setData({ prompt, try_num: 0, is_doing: true, new_msg: null });
    const r = await s.post({ user_input: 1, role_code: this.data.role_code, prompt });
    if (this.closed || gen !== this.generation) return;
    if (r.kind !== 'ok') {
      // a refusal shows its message; no reply at all (time-out, failure, login) just ends the wait
      this.data.is_doing = false;
      if (r.kind === 'refused') toast(r.message);
      return;
    }
    this.setData({ cur_id: r.id, new_msg: { id: r.id, prompt, answer: '', answer_md: '', is_fav: 0, play: 0 } });
    s.open(r.id);
    this.scrollBottom();
  }

  /** the end of a generation: the stream ended (keep false) or the stop routine (keep true) */
  stream_done(keep: boolean): void {
    this.scrollBottom();
    this.data.is_doing = false;
    if (!this.data.cur_answer && !keep) {
      void this.answers().retry();
      return;
    }
    const m = this.data.new_msg;
    if (m && m.answer) this.data.history = [...this.data.history, { ...m, answer_md: m.answer }];
    this.setData({ new_msg: null, cur_answer: '', cur_id: '', prompt: '' });
    const gen = this.generation;
    this.later(() => {
      // a generation started meanwhile owns the stream now
      if (gen !== this.generation || this.data.is_doing) return;
      this.data.is_doing = false;
      getApp().closeAiMsg();
    }, CLOSE_DELAY_MS);
  }

  /** "结束生成" (no control shows it): ends the generation, keeping what arrived */
  stop(): void {
    if (this.data.is_doing) this.stream_done(true);
  }

  /** 500 ms later, at once, to the very end */
  scrollBottom(): void {
    this.later(() => this.data.scroll_tick++, SCROLL_DELAY_MS);
  }

  // ---- bubbles -------------------------------------------------------------------------

  copyLive(): void {
    void copy(this.data.new_msg?.answer ?? '');
  }

  async actionSheet(index: number): Promise<void> {
    const rec = this.data.history[index];
    if (!rec) return;
    const choice = await platform().ui.showActionSheet({ itemList: [t('huashu.gen.copy_content'), t('huashu.gen.delete_ask')] });
    if (this.closed) return;
    if (choice === 0) void copy(rec.answer);
    else if (choice === 1) {
      await confirmDialog(() => void this.deleteRecord(rec), undefined, t('huashu.gen.kind_tips'), t('huashu.gen.confirm_delete'));
    }
  }

  private async deleteRecord(rec: AnswerRecord): Promise<void> {
    const reply = await ajax(null, '/Api/Ai/del_msg', { id: rec.id });
    if (!reply || this.closed) return;
    toast(reply.data);
    // a refused delete keeps the record: it is still on the server
    if (Number(reply.code) !== 0) return;
    this.data.history = this.data.history.filter((r) => r !== rec);
  }

  clear(): void {
    if (this.data.is_doing) {
      toast(t('huashu.gen.building'));
      return;
    }
    void confirmDialog(
      () => void this.clearAll(),
      undefined,
      t('huashu.gen.kind_tips'),
      t('huashu.gen.confirm_tips'),
    );
  }

  private async clearAll(): Promise<void> {
    showLoading('');
    const reply = await ajax(null, '/Api/Ai/clear_chat', { role_code: this.data.role_code });
    // every outcome takes the indicator away, a reply or none
    hideLoading();
    if (!reply || this.closed) return;
    if (Number(reply.code) === 0) {
      emit(CLEAR_ALL_CHAT_EVENT, {});
      toast(`${t('huashu.gen.count_clear')} ${text(reply.data)} ${t('huashu.gen.count_data')}`);
    } else toast(reply.data);
  }

  // ---- reading aloud (no control on the page starts it) --------------------------------

  /** reads an answer aloud; its `play` is 1 until the playback ends, fails or is paused */
  speak(index: number): void {
    const rec = this.data.history[index];
    if (!rec) return;
    rec.play = 1;
    const done = () => (rec.play = 0);
    playSpeech({
      voiceSet: { tex: rec.answer, aue: 3, volume: 6, spd: 6, pit: 6, per: 1 },
      audioSet: { volume: 1 },
      audioCallback: { onEnded: done, onError: done },
    });
  }

  pause(index: number): void {
    const rec = this.data.history[index];
    if (rec) rec.play = 0;
    playSpeech();
  }
}
