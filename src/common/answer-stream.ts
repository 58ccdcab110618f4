// One AI answer on a page: the question posted to chat_post, the stream opened through the app's
// bridge, pieces appended to the answer or its reasoning, the end, and the confirmed retries of
// the same chat id. Every stream page keeps the same six fields and hands them over; what the
// page does at the end, on giving up and on a declined retry stays with the page (hooks).
import { getApp } from '../app/current';
import { config } from '../config/config';
import { log } from '../platform/log';
import { ajax, type Params } from './request';
import type { StreamItem } from './stream';

/** the page's own fields, written in place */
export interface AnswerFields {
  /** the answer as received (markdown) */
  cur_answer: string;
  /** the answer rendered */
  cur_answer_md: string;
  /** reasoning as received (plain text) */
  cur_reason_answer: string;
  cur_id: string | number;
  /** from the question until the stream ends */
  is_doing: boolean;
  /** confirmed retries of the current answer */
  try_num: number;
}

export interface AnswerStreamOptions {
  /** markdown to HTML (the shared answer renderer) */
  render(text: string): string;
  /** the answer text once the retries are used up */
  busyText: string;
  /** the retry dialog's text ("温馨提示" is its title) */
  retryContent: string;
  /** at most this many confirmed retries (3) */
  maxRetries?: number;
  /** "json": each piece adds a word; "none": each piece is the whole text so far */
  format?: 'json' | 'none';
  /** a "done" leaves the count of confirmed retries as it is (pages whose empty ends retry too) */
  keepTriesAtDone?: boolean;
  /** after a piece was added */
  onPiece?(item: StreamItem): void;
  /** at "done", with `try_num` back at 0; by default the stream just ends */
  onDone?(): void;
  /** the stream failed and has ended; the retry follows */
  onError?(): void;
  /** the retries are used up; the busy text stands as the answer */
  onGaveUp?(): void;
  /** a retry was confirmed: the texts are empty, the stream opens again */
  onRetry?(): void;
  /** a retry was declined: `try_num` 0, nothing is written any more */
  onDeclined?(): void;
  /** an "error" item, handled by the page in place of the end and the retry (it runs `retry` when it wants) */
  onStreamError?(item: StreamItem): void;
}

export type PostResult =
  | { kind: 'ok'; id: string | number }
  | { kind: 'refused'; message: string }
  /** the request layer ended the call without a reply (time-out, transport, status, login) */
  | { kind: 'none' };

export const STREAM_PATH = '/Api/TalkAi/chat';
export const RETRY_TITLE = '温馨提示';

export function emptyAnswerFields(): AnswerFields {
  return { cur_answer: '', cur_answer_md: '', cur_reason_answer: '', cur_id: '', is_doing: false, try_num: 0 };
}

export class AnswerStream {
  private readonly handler = (item: StreamItem) => this.receive(item);

  constructor(
    private readonly f: AnswerFields,
    private readonly opts: AnswerStreamOptions,
  ) {}

  get fields(): AnswerFields {
    return this.f;
  }

  /** posts the question; the page decides what a refusal shows */
  async post(params: Params): Promise<PostResult> {
    const reply = await ajax(null, '/Api/Ai/chat_post', params);
    if (!reply) return { kind: 'none' };
    if (Number(reply.code) === 0 && String(reply.code).trim() !== '') {
      const id = (reply.data as { id?: unknown } | null)?.id;
      if (typeof id === 'string' || typeof id === 'number') return { kind: 'ok', id };
      return { kind: 'refused', message: '' };
    }
    return { kind: 'refused', message: String(reply.data ?? '') };
  }

  /** empties the answer and its reasoning */
  clearTexts(): void {
    this.f.cur_answer = '';
    this.f.cur_answer_md = '';
    this.f.cur_reason_answer = '';
  }

  /** a whole answer text, rendered (a server message, the busy text) */
  setAnswer(text: string): void {
    this.f.cur_answer = text;
    this.f.cur_answer_md = this.opts.render(text);
  }

  /** renders the answer again (the renderer arrived, the window changed) */
  rerender(): void {
    if (this.f.cur_answer) this.f.cur_answer_md = this.opts.render(this.f.cur_answer);
  }

  /** opens the stream of chat `id` (`cur_id`), taking the app's one stream slot */
  open(id: string | number = this.f.cur_id): void {
    this.f.cur_id = id;
    getApp().ws_msg(`${config.baseUrl}${STREAM_PATH}`, id, this.handler, null, this.opts.format ?? 'json');
  }

  /** whether the app's stream slot holds this answer's handler */
  ownsStream(): boolean {
    return getApp().globalData.ai_success_callback === this.handler;
  }

  /** the answer ends: no more pieces, the stream closed */
  end(): void {
    this.f.is_doing = false;
    getApp().closeAiMsg();
  }

  /** the page closes: its own running stream ends, another page's stays */
  release(): void {
    if (this.ownsStream()) getApp().closeAiMsg();
  }

  /** one stream item (the bridge's callback) */
  receive(item: StreamItem): void {
    if (!this.f.is_doing) return;
    if (item.event === 'msg') {
      if (item.data === undefined || item.data === null) return;
      if (item.is_reason === true) this.f.cur_reason_answer += String(item.data);
      // "none" brings the whole answer so far in every piece
      else if (this.opts.format === 'none') this.f.cur_answer = String(item.data);
      else this.f.cur_answer += String(item.data);
      if (this.f.cur_answer !== '') this.f.cur_answer_md = this.opts.render(this.f.cur_answer);
      this.opts.onPiece?.(item);
    } else if (item.event === 'done') {
      if (!this.opts.keepTriesAtDone) this.f.try_num = 0;
      if (this.opts.onDone) this.opts.onDone();
      else this.end();
    } else if (item.event === 'error') {
      if (this.opts.onStreamError) return this.opts.onStreamError(item);
      this.end();
      this.opts.onError?.();
      void this.retry();
    }
  }

  /** after a failed stream: the busy text once the retries are used, else ask the user */
  async retry(): Promise<void> {
    const max = this.opts.maxRetries ?? 3;
    if (this.f.try_num >= max) {
      this.f.try_num++;
      this.f.is_doing = false;
      this.setAnswer(this.opts.busyText);
      this.opts.onGaveUp?.();
      return;
    }
    try {
      await getApp().confirmDialog(
        () => {
          this.f.try_num++;
          this.f.is_doing = true;
          this.clearTexts();
          this.opts.onRetry?.();
          this.open(this.f.cur_id);
        },
        RETRY_TITLE,
        this.opts.retryContent,
        () => {
          this.f.try_num = 0;
          this.f.is_doing = false;
          this.opts.onDeclined?.();
        },
        '取消',
        '确定',
      );
    } catch (e) {
      log.error('retry dialog failed:', e);
    }
  }
}
