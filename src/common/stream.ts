// The app's side of the AI reply stream: one callback slot, one hidden stream page that runs
// the request, and the listener that passes the page's items on. Each stream gets a number the
// page sends back with its items, so items of a replaced stream never reach the new callback.
import { platform } from '../platform';
import type { HiddenContext } from '../platform/ports';
import { log } from '../platform/log';
import { BUSY_TEXT, parseHeterogeneousJSON as parsePieces, type StreamItem } from '../hybrid/html/msg/page';

export type { StreamItem } from '../hybrid/html/msg/page';
export type StreamCallback = (item: StreamItem) => void;

/** the bridge's part of the global state */
export interface StreamSlots {
  ai_webview: HiddenContext | null;
  ai_success_callback: StreamCallback | null;
  xhr: unknown;
}

export const STREAM_PAGE = 'msg';

/** splits at every "/##/" and parses each piece; unreadable and empty pieces are left out */
export function parseHeterogeneousJSON(text: string): unknown[] {
  return parsePieces(text, (...parts) => log.log(...parts));
}

function isReply(v: unknown): v is { seq: number; item: StreamItem } {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as { seq?: unknown; item?: unknown };
  return typeof r.seq === 'number' && typeof r.item === 'object' && r.item !== null && typeof (r.item as StreamItem).event === 'string';
}

export class StreamBridge {
  private seq = 0;
  private listening = false;

  /** `onDone` runs when a stream ended well, before the callback hears of it */
  constructor(
    private slots: StreamSlots,
    private onDone: () => void,
  ) {}

  /** creates the hidden page when there is none */
  ensurePage(id: 'msg' | 'aimessage'): HiddenContext | null {
    if (this.slots.ai_webview) return this.slots.ai_webview;
    const port = platform().hidden;
    if (!port) {
      log.error('no hidden page: streams cannot run');
      return null;
    }
    this.slots.ai_webview = port.create(STREAM_PAGE, id);
    return this.slots.ai_webview;
  }

  /** closes the hidden page unless a stream callback is set */
  closeIdlePage(): void {
    if (this.slots.ai_webview && !this.slots.ai_success_callback) {
      this.slots.ai_webview.close();
      this.slots.ai_webview = null;
    }
  }

  /** the listener for the hidden page's messages, registered once for the app's life */
  listen(): void {
    if (this.listening) return;
    const port = platform().hidden;
    if (!port) return;
    this.listening = true;
    port.onMessage((from, data) => this.receive(from, data));
  }

  /** starts a stream of chat `id`; the callback of an earlier stream is replaced */
  ws_msg(url: string, id: string | number, callback: StreamCallback, format = 'none'): void {
    const address = `${url}?lang=zh&format=${encodeURIComponent(format)}&id=${encodeURIComponent(String(id))}`;
    this.slots.ai_success_callback = typeof callback === 'function' ? callback : null;
    const seq = ++this.seq;
    const page = this.ensurePage('aimessage');
    if (!page) {
      // no page can run the request: end the stream visibly instead of leaving the caller waiting
      queueMicrotask(() => this.receiveOwn(seq, { event: 'error', data: BUSY_TEXT, id: 0, is_reason: false }));
      return;
    }
    page.show();
    page.post({ op: 'post_msg', url: address, id: String(id), format: String(format), seq });
    page.hide();
  }

  /** stops the running stream and empties the slot */
  closeAiMsg(): void {
    const page = this.slots.ai_webview;
    if (page) {
      page.post({ op: 'abort' });
      page.hide();
    }
    this.slots.ai_success_callback = null;
    // whatever the aborted request still sends belongs to no stream
    this.seq++;
  }

  private receive(from: string, data: unknown): void {
    const page = this.slots.ai_webview;
    if (!page || from !== page.uid) return;
    if (!isReply(data)) return;
    this.receiveOwn(data.seq, data.item);
  }

  private receiveOwn(seq: number, item: StreamItem): void {
    if (seq !== this.seq) return;
    const callback = this.slots.ai_success_callback;
    if (!callback) return;
    if (item.event === 'done') {
      try {
        this.onDone();
      } catch (e) {
        log.error('stream done handling failed:', e);
      }
    }
    try {
      callback(item);
    } catch (e) {
      log.error('stream callback failed:', e);
    }
  }
}
