// The analysis page of an AI image tool: the picture is uploaded, the tool's prompt asked about it,
// and the answer streamed in (format "none") behind a progress bar. It ends its own stream when it
// closes, and every way the analysis can end leaves the bar at "分析完成!" or "请稍后再试!".
import { platform } from '../../platform';
import { getApp } from '../../app/current';
import { Page, getCurrentPages, type BackPressFrom } from '../../runtime';
import { loadAnswerRenderer, renderAnswer } from '../../components/answer';
import { TonePicker } from '../../components/tone-picker/tone-picker';
import { SELECT_CHAT_STYLE_EVENT, type ChatStyleChoice } from '../../components/tone-picker/choice';
import { AnswerStream } from '../../common/answer-stream';
import { copy } from '../../common/clipboard';
import { back, goto } from '../../common/navigation';
import { upload } from '../../common/transfer';
import { get } from '../../common/storage';
import { DEFAULT_TONE, TOOL_PICTURE_KEY, UPLOAD_SHEET, currentTool, promptOf } from '../../common/wanfa/tools';
import { START, TICK_MS, tick, type Percentage } from '../../common/wanfa/progress';

export const UPLOAD_TYPE = 15;
export const REPORT_PAGE = '/pages/me/ai_report';
export const BUSY_TEXT = '服务繁忙，请稍后再试吧。';
export const RETRY_TEXT = 'AI服务有一点小故障，是否需要重新获取？';
export const GUARD_TEXT = '正在分析图片中，请勿退出';
/** a confirmed retry or a new analysis starts the bar here */
export const RESTART_VALUE = 31;

export interface ResultData {
  title: string;
  role_code: string;
  is_style: unknown;
  default_prompt: string;
  param_name: string;
  pic: string;
  pic_json: { file_path: string; file_type: 'image_url' }[];
  style: string;
  percentage: Percentage;
  is_doing: boolean;
  is_done: boolean;
  chat_id: string | number;
  cur_id: string | number;
  cur_answer: string;
  cur_answer_md: string;
  cur_reason_answer: string;
  try_num: number;
}

export default class ResultPage extends Page<ResultData> {
  data: ResultData = {
    title: '',
    role_code: '',
    is_style: 0,
    default_prompt: '',
    param_name: '',
    pic: '',
    pic_json: [],
    style: DEFAULT_TONE,
    percentage: { ...START },
    is_doing: false,
    is_done: false,
    chat_id: 0,
    cur_id: 0,
    cur_answer: '',
    cur_answer_md: '',
    cur_reason_answer: '',
    try_num: 0,
  };

  readonly tonePicker = new TonePicker(this);
  private answer!: AnswerStream;
  private timer: number | undefined;
  private closed = false;
  private closing = false;
  /** the current question has brought text */
  private gotText = false;

  onLoad(): void {
    const d = this.data;
    d.pic = String(get(TOOL_PICTURE_KEY) ?? '');
    const tool = currentTool();
    if (tool) {
      d.is_style = tool.is_style;
      d.title = String(tool.title ?? '');
      d.role_code = String(tool.role_code ?? '');
      d.default_prompt = String(tool.default_prompt ?? '');
      d.param_name = String(tool.param_name ?? '');
    }
    const tone = get('chat_style_text');
    d.style = tone === null || tone === undefined ? '' : String(tone);
    this.answer = new AnswerStream(d, {
      render: (t) => renderAnswer(t),
      busyText: BUSY_TEXT,
      retryContent: RETRY_TEXT,
      format: 'none',
      onPiece: () => {
        if (!this.gotText && d.cur_answer !== '') {
          this.gotText = true;
          d.percentage.value = 99;
        }
      },
      onDone: () => {
        d.is_doing = false;
        d.is_done = true;
        // an empty answer is no result: it ends as a failure, and the stream is let go either way
        d.percentage.value = d.cur_answer !== '' ? 100 : -1;
        this.answer.end();
      },
      // the bar shows the failure while the retry question is open
      onError: () => {
        d.is_done = true;
        d.percentage.value = -1;
      },
      onGaveUp: () => {
        d.is_done = true;
        d.percentage.value = -1;
      },
      onRetry: () => {
        d.is_done = false;
        this.gotText = false;
        d.percentage.value = RESTART_VALUE;
        this.startTimer();
      },
      onDeclined: () => {
        this.answer.clearTexts();
        d.is_done = true;
        d.percentage.value = -1;
      },
    });
  }

  onReady(): void {
    this.startTimer();
    void this.upload();
    this.tonePicker.ready();
    this.on(SELECT_CHAT_STYLE_EVENT, (e) => {
      // with two analysis pages open, only the one in front asks again
      if (!this.isTop()) return;
      const choice = (e ?? {}) as Partial<ChatStyleChoice>;
      this.data.style = String(choice.title ?? '');
      this.reanalyse();
    });
    void loadAnswerRenderer().then((r) => {
      if (r && !this.closed) this.answer.rerender();
    });
  }

  onUnload(): void {
    this.closed = true;
    this.stopTimer();
    this.answer.release();
  }

  private isTop(): boolean {
    const pages = getCurrentPages();
    return pages[pages.length - 1] === this;
  }

  // ---- the progress bar ------------------------------------------------------------------------

  startTimer(): void {
    const timers = platform().timers;
    this.stopTimer();
    this.timer = timers.setInterval(() => {
      if (tick(this.data.percentage, this.data)) this.stopTimer();
    }, TICK_MS);
  }

  stopTimer(): void {
    if (this.timer === undefined) return;
    platform().timers.clearInterval(this.timer);
    this.timer = undefined;
  }

  // ---- upload, question, stream ----------------------------------------------------------------

  async upload(): Promise<void> {
    const d = this.data;
    d.percentage.value = 1;
    const reply = await upload(null, d.pic, UPLOAD_TYPE);
    if (this.closed) return;
    const url = reply && Number(reply.code) === 0 ? reply.data?.url : undefined;
    if (typeof url !== 'string' || url === '') {
      // refused, or no reply at all: the bar stops instead of waiting at 99
      this.stopTimer();
      d.percentage.value = -1;
      return;
    }
    d.pic = url;
    d.pic_json = [{ file_path: url, file_type: 'image_url' }];
    d.percentage.value = 20;
    await this.ask();
  }

  async ask(): Promise<void> {
    const d = this.data;
    const style = d.is_style && d.style === '' ? DEFAULT_TONE : d.style;
    if (d.is_style) d.style = style;
    const prompt = promptOf(d, style);
    const result = await this.answer.post({ user_input: 1, role_code: d.role_code, prompt, files: JSON.stringify(d.pic_json) });
    if (this.closed) return;
    if (result.kind !== 'ok') {
      d.is_doing = false;
      d.percentage.value = -1;
      return;
    }
    d.chat_id = result.id;
    this.stream();
  }

  private stream(): void {
    this.gotText = false;
    this.data.is_doing = true;
    this.answer.open(this.data.chat_id);
  }

  /** "重新分析" and a new tone: the same uploaded picture is asked about again */
  reanalyse(): void {
    const d = this.data;
    if (d.pic_json.length === 0) return;
    this.answer.release();
    this.answer.clearTexts();
    Object.assign(d, { is_doing: true, is_done: false, try_num: 0 });
    d.percentage.value = RESTART_VALUE;
    this.startTimer();
    void this.ask();
  }

  // ---- controls --------------------------------------------------------------------------------

  copyAnswer(): void {
    void copy(this.data.cur_answer);
  }

  report(): void {
    void goto(REPORT_PAGE, {}, '内容投诉举报');
  }

  again(): void {
    void goto(UPLOAD_SHEET);
  }

  openTone(): void {
    this.tonePicker.show();
  }

  /** the bar's back control */
  goBack(): void {
    if (!this.guard()) this.leave();
  }

  onBackPress(_opts: { from: BackPressFrom }): boolean {
    if (this.closing) return false;
    return this.guard();
  }

  /** true when the analysis is under way: the user is asked before leaving */
  private guard(): boolean {
    const v = this.data.percentage.value;
    if (!(v > 0 && v < 100)) return false;
    void getApp().confirmDialog(
      () => {
        this.data.is_doing = false;
        this.answer.release();
        this.leave();
      },
      '温馨提示',
      GUARD_TEXT,
      null,
      '取消',
      '确定关闭',
    );
    return true;
  }

  private leave(): void {
    this.closing = true;
    void back();
  }
}
