// The deep analysis of a screenshot: one chat id, one stream of reasoning and answer, retries
// after a confirmation, and the finished analysis kept with the screenshot's records.
import { config } from '../../config/config';
import { ajax } from '../request';
import { storeDeep } from '../screenshots';
import type { StreamItem } from '../stream';
import { appConfirmDialog, toast } from '../ui';
import { codeIs } from './replies';

export const DEEP_ROLE = 'jietufenxi_deep';
export const MAX_RETRIES = 3;
export const TEXTS = {
  running: '正在深度思考中...',
  again: '不可以重复深度思考哦',
  notRecognised: '当前截图未识别成功，无法进行深度思考',
  paused: '深度思考已暂停',
  busy: '系统繁忙，请稍后再试一下吧。',
  retryTitle: '温馨提示',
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
  /** whether the page is still open: dialogs and scrolling only then; the stream goes on regardless */
  isOpen(): boolean;
  scrollToEnd(): void;
  /** markdown to what the answer renderer shows */
  render(markdown: string): string;
  /** the app's stream bridge (one stream at a time) */
  stream: {
    open(url: string, id: string | number, callback: (item: StreamItem) => void, format: string): void;
    close(): void;
  };
}

export function streamAddress(): string {
  return `${config.baseUrl}/Api/TalkAi/chat`;
}

export class DeepAnalysis {
  constructor(private host: DeepHost) {}

  /** "深度思考该截图" */
  async start(): Promise<void> {
    const d = this.host.data;
    if (d.is_deep_doing) return toast(TEXTS.running);
    if (d.deep_answer !== '') return toast(TEXTS.again);
    if (d.deep_prompt === '') return toast(TEXTS.notRecognised);
    d.deep_answer = '';
    d.deep_answer_md = '';
    d.deep_reason_answer = '';
    d.cur_id = 0;
    d.is_deep_doing = true;
    const reply = await ajax(null, '/Api/Ai/chat_post', { user_input: 1, role_code: DEEP_ROLE, prompt: d.deep_prompt, custom_id: 0 });
    if (reply && codeIs(reply, 0)) {
      const data = reply.data as { id?: unknown } | null;
      d.cur_id = data && typeof data === 'object' && data.id != null ? (data.id as string | number) : 0;
      this.robot();
      return;
    }
    // refused (or no reply): the message stands as the answer
    const message = reply ? String(reply.data ?? '') : '';
    d.deep_answer = message;
    d.deep_answer_md = this.host.render(message);
    d.deep_reason_answer = TEXTS.paused;
    d.is_deep_doing = false;
  }

  /** opens the stream of the current chat id */
  robot(): void {
    this.host.stream.open(streamAddress(), this.host.data.cur_id, (item) => this.do_msg(item), 'json');
  }

  do_msg(item: StreamItem): void {
    const d = this.host.data;
    if (item.event === 'connect') {
      d.is_deep_doing = true;
      d.deep_answer = '';
      d.deep_answer_md = '';
      d.deep_reason_answer = '';
      return;
    }
    if (item.event === 'try') return this.try_again();
    if (!d.is_deep_doing) return;
    if (item.event === 'msg') {
      if (item.data === undefined || item.data === null) return;
      if (item.is_reason === true) d.deep_reason_answer += String(item.data);
      else d.deep_answer += String(item.data);
      if (d.deep_answer !== '') d.deep_answer_md = this.host.render(d.deep_answer);
      if (this.host.isOpen()) this.host.scrollToEnd();
    } else if (item.event === 'done') {
      d.try_num = 0;
      this.stream_done(true);
    } else if (item.event === 'error') {
      this.stream_done(false);
      this.try_again();
    }
  }

  /** Ends the stream; only a finished analysis with an answer is kept, never one cut off by an error. */
  stream_done(finished: boolean): void {
    const d = this.host.data;
    d.is_deep_doing = false;
    if (finished && d.deep_answer !== '') {
      storeDeep(this.host.key, { deep_answer: d.deep_answer, deep_reason_answer: d.deep_reason_answer });
    }
    this.host.stream.close();
  }

  try_again(): void {
    const d = this.host.data;
    if (d.try_num >= MAX_RETRIES) {
      d.try_num += 1;
      d.is_deep_doing = false;
      d.deep_reason_answer = '';
      d.deep_answer = TEXTS.busy;
      d.deep_answer_md = this.host.render(TEXTS.busy);
      return;
    }
    // nobody is there to ask once the page has closed: what arrived stays as it is
    if (!this.host.isOpen()) return;
    void appConfirmDialog(
      () => {
        d.try_num += 1;
        d.is_deep_doing = true;
        d.deep_answer = '';
        d.deep_answer_md = '';
        d.deep_reason_answer = '';
        this.robot();
      },
      TEXTS.retryTitle,
      TEXTS.retry,
      () => {
        d.try_num = 0;
        d.is_deep_doing = false;
      },
      '取消',
      '确定',
    );
  }
}

