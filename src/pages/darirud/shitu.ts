// The recognition page: one chat screenshot in, its bubbles, one reply per persona and a deep
// analysis out, all kept under the screenshot's key so that the next opening shows them at once.
// Requests and the stream still running when the page closes go on and still store what they bring.
import { platform } from '../../platform';
import type { CanvasSurface } from '../../platform/ports';
import { Page, closePage, getCurrentPages, type BackPressFrom, type Query } from '../../runtime';
import { emit } from '../../runtime/events';
import { loadAnswerRenderer, renderAnswer } from '../../components/answer';
import { copy_str } from '../../common/clipboard';
import { getImageInfo } from '../../common/media';
import { closeWin, goto } from '../../common/navigation';
import { getStyles, SAVE_KEYBOARD_EVENT } from '../../common/personas/lists';
import { goRate } from '../../common/rate';
import { clearCards, forgetScreenshot, LOAD_PIC_EVENT, currentSceneId, currentUid, fileMd5, storeRegions, type ReplyCard } from '../../common/screenshots';
import { get, set } from '../../common/storage';
import { isApp } from '../../common/system';
import { appConfirmDialog, hideLoading, showLoading, toast } from '../../common/ui';
import { time } from '../../common/utils/time';
import {
  DEFAULT_STYLE_INDEX,
  DEFAULT_STYLE_TITLE,
  cardOf,
  firstCards,
  fixedPersona,
  rememberedTitle,
  styleList,
  type Persona,
} from '../../common/recognition/cards';
import { DeepAnalysis } from '../../common/recognition/deep';
import { canvasLayout, ZOOM, type CanvasLayout } from '../../common/recognition/layout';
import { START_TEXT, advance } from '../../common/recognition/progress';
import { addToHistory, openingOf, removeFromHistory } from '../../common/recognition/records';
import { requestReply } from '../../common/recognition/replies';
import { scan, type ScanResult } from '../../common/recognition/scan';
import { nextTask } from '../../common/tasks';

/** the built-in sample chat screenshot, recognised when no path is given */
export const SAMPLE_PICTURE = '/static/shitu/sample.png';
export const CANVAS_ID = 'myCanvas';
export const STEP_TWO = '/pages/darirud/step_two';
export const KEYBOARD_SORT = '/pages/index/keyboard_sort';
export const REPORT_PAGE = '/pages/me/ai_report';
export const NEW_SHITU_EVENT = 'new_shitu_event';

const NOTICE = '温馨提示';
export const GUARD_TEXTS = {
  scanning: '正在识别中，请勿关闭页面哦',
  deep: '深度思考中尚未完成，请勿关闭页面哦',
  replies: '正在生成回复，请勿关闭页面哦',
} as const;
export const DIALOG_TEXTS = {
  nothingKept: '未识别到聊天内容，请重新截图',
  noReply: '网络异常，请稍后再试',
  /** the phone's text recognition could not start: the screenshot is not to blame */
  unavailable: '聊天识别暂时无法使用，请稍后再试',
} as const;

export interface ShituData {
  imageSrc: string;
  file_md5: string;
  canvasWidth: number;
  canvasHeight: number;
  process: number;
  text: string;
  /** the scanning view is there (removed once the views have switched) */
  scanning: boolean;
  scanOpacity: number;
  resultOpacity: number;
  /** gap between cards, their least height and their opacity (px, px, 0 to 1) */
  cardGap: number;
  cardMinHeight: number;
  cardOpacity: number;
  style_list: Persona[];
  reply_list: ReplyCard[];
  st_reuslt: string;
  cur_style_index: number;
  cur_style_title: string;
  deep_answer: string;
  deep_answer_md: string;
  deep_reason_answer: string;
  deep_prompt: string;
  cur_id: string | number;
  try_num: number;
  is_deep_doing: boolean;
  is_review: boolean;
  /** the tone popup and the menu */
  moodShow: boolean;
  moreShow: boolean;
  /** the copy notice "已复制" */
  copied: boolean;
  /** each new value asks the view to scroll to the end, taking `scrollDuration` ms */
  scrollSeq: number;
  scrollDuration: number;
}

function isZero(v: unknown): boolean {
  return v === 0 || v === '0';
}

export default class ShituPage extends Page<ShituData> {
  data: ShituData = {
    imageSrc: SAMPLE_PICTURE,
    file_md5: '',
    canvasWidth: 0,
    canvasHeight: 0,
    process: 1,
    text: START_TEXT,
    scanning: true,
    scanOpacity: 1,
    resultOpacity: 0,
    cardGap: 0,
    cardMinHeight: 0,
    cardOpacity: 0,
    style_list: [],
    reply_list: [],
    st_reuslt: '',
    cur_style_index: DEFAULT_STYLE_INDEX,
    cur_style_title: DEFAULT_STYLE_TITLE,
    deep_answer: '',
    deep_answer_md: '',
    deep_reason_answer: '',
    deep_prompt: '',
    cur_id: 0,
    try_num: 0,
    is_deep_doing: false,
    is_review: false,
    moodShow: false,
    moreShow: false,
    copied: false,
    scrollSeq: 0,
    scrollDuration: 0,
  };

  zoom = ZOOM;
  /** the user and scene the screenshot is kept under, read when the page opens */
  uid = '';
  scene_id: number | string = '';
  gender: unknown = '';
  vibrate_flag = true;
  open_deep = 1;
  layout: CanvasLayout | null = null;
  picturePath = '';
  oBase64 = '';
  surface: CanvasSurface | null = null;
  deep!: DeepAnalysis;

  /** settles once the picture information has been read (false: none) */
  private loaded: Promise<boolean> = Promise.resolve(false);
  /** settles once the persona list has arrived or cannot be had */
  private personas: Promise<void> = Promise.resolve();
  private closed = false;
  /** the page is closing itself: its own back goes through */
  private closing = false;
  /** close guard 1 holds while the scan may still end well */
  private scanHeld = true;
  private copyTimer: number | undefined;
  /** a scroll asked while the scanning view stood (its duration): the result view's end is not laid out yet */
  private scrollWaiting: number | null = null;

  onLoad(query: Query): void {
    const p = platform();
    this.uid = currentUid();
    this.scene_id = currentSceneId();
    this.open_deep = isZero(get('open_deep')) ? 0 : 1;
    if (query.file_path) this.data.imageSrc = query.file_path;
    const flag = get('vibrate_flag');
    this.vibrate_flag = !(flag === -1 || flag === '-1');
    this.gender = get('gender');
    this.data.is_review = !!get('is_review');
    this.load_style();
    this.data.file_md5 = fileMd5(this.data.imageSrc, this.uid, this.scene_id, p.system.info().deviceId);
    this.deep = new DeepAnalysis({
      data: this.data,
      key: this.data.file_md5,
      render: (text) => renderAnswer(text),
      onPiece: () => {
        if (!this.closed) this.scrollToEnd(100, 100);
      },
    });
    this.loaded = this.readPicture();
  }

  private async readPicture(): Promise<boolean> {
    const info = await getImageInfo(this.data.imageSrc);
    if (!info) {
      toast('图片错误');
      return false;
    }
    this.picturePath = info.path;
    this.layout = canvasLayout(platform().system.info().windowWidth, info, this.zoom);
    this.data.canvasWidth = this.layout.canvasWidth;
    this.data.canvasHeight = this.layout.canvasHeight;
    return true;
  }

  onReady(): void {
    this.on(SAVE_KEYBOARD_EVENT, () => this.load_style());
    this.on('two_step_event', () => {
      this.mood();
      platform().timers.setTimeout(() => void goto(STEP_TWO, { step: 3 }), 200);
    });
    this.on('two_step_event2', () => this.qie(1));

    const title = get('cur_style_title');
    if (title === '' || title === null || title === undefined) {
      this.data.cur_style_title = DEFAULT_STYLE_TITLE;
      this.data.cur_style_index = DEFAULT_STYLE_INDEX;
      set('cur_style_title', DEFAULT_STYLE_TITLE);
      set('cur_style_index', DEFAULT_STYLE_INDEX);
    } else {
      this.data.cur_style_title = String(title);
      this.data.cur_style_index = Number(get('cur_style_index')) || 0;
    }
    void this.open();
  }

  /**
   * Loads the answer renderer; what was shown before it came is shown again. Its code takes a long
   * task to start, so it is asked for only where an analysis is shown: a stored result, or when the
   * deep analysis starts (its answer takes longer to come than the renderer).
   */
  private askRenderer(): void {
    void loadAnswerRenderer().then((r) => {
      if (r) this.deep.rerender();
    });
  }

  private async open(): Promise<void> {
    const found = openingOf(this.data.file_md5, this.open_deep !== 0);
    if (found.kind !== 'fresh') {
      this.askRenderer();
      this.showResult();
      if (found.deep) {
        this.data.deep_answer = found.deep.deep_answer;
        this.data.deep_reason_answer = found.deep.deep_reason_answer;
        this.data.deep_answer_md = renderAnswer(found.deep.deep_answer);
      }
      this.data.st_reuslt = found.region;
      if (found.kind === 'cached') {
        this.data.reply_list = found.cards;
        return;
      }
      // failed replies left only their placeholder: ask them again from the stored bubbles
      await this.askFirstCards();
      return;
    }
    if (!(await this.loaded) || !this.layout) return;
    await this.recognise(this.layout);
  }

  // ---- the scanning ------------------------------------------------------------------------

  private async recognise(layout: CanvasLayout): Promise<void> {
    const p = platform();
    p.ocr.prepare();
    this.surface = p.canvas.surface(CANVAS_ID, layout.canvasWidth, layout.canvasHeight);
    const result = await scan({
      key: this.data.file_md5,
      imageSrc: this.data.imageSrc,
      picturePath: this.picturePath,
      layout,
      surface: this.surface,
      advance: (n) => this.do_loading(n),
      vibrate: () => this.vibrate(),
      onDataUrl: (url) => {
        this.oBase64 = url;
      },
    });
    await this.afterScan(result);
  }

  private async afterScan(result: ScanResult): Promise<void> {
    if (result.kind === 'stuck') return;
    if (result.kind === 'no-reply' || result.kind === 'unavailable') {
      // nothing more will come: the page no longer holds the user, and nothing is stored
      this.scanHeld = false;
      const content = result.kind === 'no-reply' ? DIALOG_TEXTS.noReply : DIALOG_TEXTS.unavailable;
      if (!this.closed) {
        void platform()
          .ui.showModal({ title: NOTICE, content, showCancel: false, confirmText: '确定' })
          .then(() => this.closeNow());
      }
      return;
    }
    if (result.kind === 'refused') {
      this.data.text = result.message;
      this.data.process = -1;
      this.toggle();
      if (!this.closed) void appConfirmDialog(() => this.closeNow(), NOTICE, result.message, () => this.closeNow(), '取消', '确认');
      return;
    }
    this.do_loading(100);
    this.toggle();
    this.data.st_reuslt = JSON.stringify(result.kept);
    this.data.deep_prompt = result.deepPrompt;
    storeRegions(this.data.file_md5, result.kept);
    if (result.kept.length === 0) {
      if (!this.closed) void appConfirmDialog(() => this.closeNow(), NOTICE, DIALOG_TEXTS.nothingKept, () => this.closeNow(), '取消', '确定');
      return;
    }
    addToHistory(this.uid, this.scene_id, this.data.imageSrc, this.data.file_md5, time());
    await this.askFirstCards();
  }

  /** the first cards, once the persona list is there (or cannot be had) */
  private async askFirstCards(): Promise<void> {
    await this.personas;
    this.data.reply_list = firstCards(this.data.style_list);
    this.scrollToEnd(100, 200);
    // each request is enciphered and signed: one a task, so the page draws in between
    const cards = this.data.reply_list;
    for (let i = 0; i < cards.length; i++) {
      if (i > 0) await nextTask();
      void this.do_chat(cards[i], i);
    }
  }

  do_loading(n: number): void {
    const next = advance({ process: this.data.process, text: this.data.text }, n);
    this.data.process = next.process;
    this.data.text = next.text;
  }

  /** from the scanning view to the result view; the second tutorial overlay after a recognition */
  toggle(): void {
    const timers = platform().timers;
    const over = this.data.process > 90;
    timers.setTimeout(() => {
      this.data.scanOpacity = 0;
      timers.setTimeout(() => this.showResult(), 500);
    }, 200);
    if (over && Number(get('two_step')) !== 1) {
      timers.setTimeout(() => {
        if (!this.closed) void goto(STEP_TWO);
      }, 100);
    }
  }

  private showResult(): void {
    Object.assign(this.data, { scanning: false, scanOpacity: 0, resultOpacity: 1, cardGap: 10, cardMinHeight: 53, cardOpacity: 1 });
    if (this.scrollWaiting !== null) {
      const duration = this.scrollWaiting;
      this.scrollWaiting = null;
      this.scrollNow(duration);
    }
  }

  // ---- personas and replies ----------------------------------------------------------------

  load_style(): void {
    this.scene_id = currentSceneId();
    this.gender = get('gender');
    const gender = this.gender;
    // the offer stays as it is until the new list arrives; a reload that fails keeps it
    const asked = getStyles((list) => {
      this.data.style_list = styleList(gender, list);
    }, gender as number | string);
    this.personas = (asked ?? Promise.resolve()).then(() => {
      // no persona list to be had: "高情商" alone
      if (this.data.style_list.length === 0) this.data.style_list = [fixedPersona(gender)];
    });
  }

  /** one reply; the page's state lives on until it has answered, also after the page closed */
  do_chat(card: ReplyCard, index: number): Promise<unknown> {
    return requestReply(
      {
        key: this.data.file_md5,
        filePath: this.data.imageSrc,
        region: () => this.data.st_reuslt,
        cards: () => this.data.reply_list,
        isOpen: () => !this.closed,
        onReply: () => {
          this.vibrate();
          this.scrollToEnd(600, 200);
        },
      },
      card,
      index,
    );
  }

  /** one more card, for the persona at position i of the offer */
  qie(i: number): void {
    const persona = this.data.style_list[i];
    if (!persona) return;
    this.data.cur_style_index = i;
    this.data.cur_style_title = rememberedTitle(persona);
    set('cur_style_index', i);
    set('cur_style_title', this.data.cur_style_title);
    this.data.reply_list.push(cardOf(persona));
    const index = this.data.reply_list.length - 1;
    this.scrollToEnd(50, 100);
    void this.do_chat(this.data.reply_list[index], index);
    this.moodClose();
  }

  get_one(): void {
    this.qie(this.data.cur_style_index);
  }

  mood(): void {
    this.data.moodShow = true;
  }

  moodClose(): void {
    this.data.moodShow = false;
  }

  sortStyles(): void {
    void goto(KEYBOARD_SORT, {}, '');
  }

  // ---- copying -----------------------------------------------------------------------------

  msgCopy(i: number): void {
    const card = this.data.reply_list[i];
    if (!card) return;
    const timers = platform().timers;
    this.data.copied = true;
    timers.clearTimeout(this.copyTimer);
    this.copyTimer = timers.setTimeout(() => {
      this.data.copied = false;
    }, 2000);
    card.scale = 0.9;
    void copy_str(card.text);
    timers.setTimeout(() => {
      card.scale = 1;
      goRate();
    }, 100);
  }

  copy(text: string): void {
    void copy_str(text);
  }

  // ---- the deep analysis -------------------------------------------------------------------

  post_ondri(): void {
    this.askRenderer();
    void this.deep.start();
  }

  /** the offer shows while nothing runs, or while a run has brought nothing yet */
  get deepOffered(): boolean {
    const d = this.data;
    return !d.is_review && (!d.is_deep_doing || (d.deep_answer === '' && d.deep_reason_answer === ''));
  }

  // ---- the menu ----------------------------------------------------------------------------

  more(): void {
    this.data.moreShow = true;
  }

  moreClose(): void {
    this.data.moreShow = false;
  }

  new_shitu(): void {
    this.moreClose();
    emit(NEW_SHITU_EVENT, {});
    this.closeNow();
  }

  jubao(): void {
    this.moreClose();
    void goto(REPORT_PAGE, {}, '内容投诉举报');
  }

  clear(): void {
    this.moreClose();
    clearCards(this.data.file_md5);
    this.data.reply_list = [];
  }

  del(): void {
    this.moreClose();
    const timers = platform().timers;
    showLoading('清理中..');
    // the screenshot's read-out chat and analysis go with it, as the dialog promised
    forgetScreenshot(this.data.file_md5);
    removeFromHistory(this.uid, this.scene_id, this.data.imageSrc);
    timers.setTimeout(() => hideLoading(), 800);
    timers.setTimeout(() => this.closeNow(), 1000);
  }

  // ---- closing -----------------------------------------------------------------------------

  /** true when it holds the page (and asks the user) */
  checkClose(): boolean {
    const d = this.data;
    let content = '';
    if (d.scanning && this.scanHeld && d.process > 0) content = GUARD_TEXTS.scanning;
    else if (d.is_deep_doing) content = GUARD_TEXTS.deep;
    else if (d.reply_list.some((c) => c.text === '')) content = GUARD_TEXTS.replies;
    if (!content) return false;
    void appConfirmDialog(undefined, NOTICE, content, () => this.closeNow(), '确认退出', '取消');
    return true;
  }

  /** the bar's back control */
  closePage(): void {
    if (!this.checkClose()) this.closeNow();
  }

  /** closes this page, also when another one (the sign-in sheet after an expired login) lies above it */
  closeNow(): void {
    if (this.closed) return;
    this.closing = true;
    const pages = getCurrentPages();
    if (pages.length > 1 && pages[pages.length - 1] !== this) {
      void closePage(this.route).then((ok) => {
        if (!ok) void closeWin();
      });
      return;
    }
    void closeWin();
  }

  onBackPress(_opts: { from: BackPressFrom }): boolean {
    if (this.closing || this.data.process <= 0) return false;
    return this.checkClose();
  }

  onUnload(): void {
    this.closed = true;
    emit(LOAD_PIC_EVENT, {});
  }

  // ---- the phone -----------------------------------------------------------------------------

  vibrate(): void {
    if (this.closed || !this.vibrate_flag || !isApp()) return;
    platform().vibrate?.short();
  }

  /** scrolls the page to its end `delay` ms from now, taking `duration` ms */
  scrollToEnd(delay: number, duration: number): void {
    platform().timers.setTimeout(() => {
      if (this.closed) return;
      // the cards come before the views have switched: the scroll waits for the result view
      if (this.data.scanning) this.scrollWaiting = duration;
      else this.scrollNow(duration);
    }, delay);
  }

  private scrollNow(duration: number): void {
    this.data.scrollDuration = duration;
    this.data.scrollSeq += 1;
  }
}
