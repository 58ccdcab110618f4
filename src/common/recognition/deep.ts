// The deep analysis of a screenshot: one chat id, one stream of reasoning and answer through the
// shared answer stream (retries after a confirmation), and the finished analysis kept with the
// screenshot's records.
import { AnswerStream, type AnswerFields } from '../answer-stream';
import { storeDeep } from '../screenshots';
import type { StreamItem } from '../stream';
import { toast } from '../ui';

export const DEEP_ROLE = 'jietufenxi_deep';
export const TEXTS = {
  running: '正在深度思考中...',
  again: '不可以重复深度思考哦',
  notRecognised: '当前截图未识别成功，无法进行深度思考',
  paused: '深度思考已暂停',
  busy: '系统繁忙，请稍后再试一下吧。',
  retry: '深度思考有一点小故障，是否需要重新获取？',
} as const;

export interface DeepData {
  /** markdown */
  deep_answer: string;
  /** what the answer renderer shows */
  deep_answer_md: string;
  deep_reason_answer: string;
  deep_prompt: string;
  cur_id: string | number;
  try_num: number;
  is_deep_doing: boolean;
}

export interface DeepHost {
  /** the page's reactive data */
  data: DeepData;
  /** the screenshot's `file_md5` */
  key: string;
  /** markdown to what the answer renderer shows */
  render(markdown: string): string;
  /** a piece has arrived (the page scrolls) */
  onPiece?(item: StreamItem): void;
}

/** the shared stream's fields, read and written as the page's own */
function fieldsOf(d: DeepData): AnswerFields {
  return {
    get cur_answer() { return d.deep_answer; },
    set cur_answer(v) { d.deep_answer = v; },
    get cur_answer_md() { return d.deep_answer_md; },
    set cur_answer_md(v) { d.deep_answer_md = v; },
    get cur_reason_answer() { return d.deep_reason_answer; },
    set cur_reason_answer(v) { d.deep_reason_answer = v; },
    get cur_id() { return d.cur_id; },
    set cur_id(v) { d.cur_id = v; },
    get is_doing() { return d.is_deep_doing; },
    set is_doing(v) { d.is_deep_doing = v; },
    get try_num() { return d.try_num; },
    set try_num(v) { d.try_num = v; },
  };
}

export class DeepAnalysis {
  readonly stream: AnswerStream;

  constructor(private host: DeepHost) {
    this.stream = new AnswerStream(fieldsOf(host.data), {
      render: (t) => host.render(t),
      busyText: TEXTS.busy,
      retryContent: TEXTS.retry,
      maxRetries: 3,
      format: 'json',
      onPiece: (item) => host.onPiece?.(item),
      onDone: () => this.finish(),
      // the busy text stands alone
      onGaveUp: () => {
        host.data.deep_reason_answer = '';
      },
    });
  }

  /** "深度思考该截图" */
  async start(): Promise<void> {
    const d = this.host.data;
    if (d.is_deep_doing) return toast(TEXTS.running);
    if (d.deep_answer !== '') return toast(TEXTS.again);
    if (d.deep_prompt === '') return toast(TEXTS.notRecognised);
    this.stream.clearTexts();
    d.cur_id = 0;
    d.is_deep_doing = true;
    const posted = await this.stream.post({ user_input: 1, role_code: DEEP_ROLE, prompt: d.deep_prompt, custom_id: 0 });
    if (posted.kind === 'ok') {
      this.stream.open(posted.id);
      return;
    }
    // refused, or no reply at all: the message (if any) stands as the answer
    this.stream.setAnswer(posted.kind === 'refused' ? posted.message : '');
    d.deep_reason_answer = TEXTS.paused;
    d.is_deep_doing = false;
  }

  /** Ends the stream; only a finished analysis with an answer is kept, never one cut off by an error. */
  private finish(): void {
    const d = this.host.data;
    if (d.deep_answer !== '') storeDeep(this.host.key, { deep_answer: d.deep_answer, deep_reason_answer: d.deep_reason_answer });
    this.stream.end();
  }

  /** the renderer has arrived: show the answer rendered */
  rerender(): void {
    this.stream.rerender();
  }
}
