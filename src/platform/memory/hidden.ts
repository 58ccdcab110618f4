import type { HiddenContext, HiddenContextPort, HttpPort, LogPort } from '../ports';

/** What a hidden page's script gets from its own context, and what it offers to it. */
export interface HiddenPageEnv {
  http: HttpPort;
  /** posts a message to the app */
  post(data: unknown): void;
  log(...parts: unknown[]): void;
}

export interface HiddenPageScript {
  receive(message: unknown): void;
  /** the context goes away: end whatever runs */
  close?(): void;
}

export type HiddenPageFactory = (env: HiddenPageEnv) => HiddenPageScript;

export interface MemoryHiddenRecord {
  page: string;
  id: string;
  uid: string;
  visible: boolean;
  closed: boolean;
  /** messages the app posted to it, in order */
  received: unknown[];
}

function copy<T>(v: T): T {
  return v === undefined ? v : structuredClone(v);
}

/**
 * Hidden pages in memory: each runs the page's own script (registered by name) on the memory
 * HTTP port. Messages travel both ways as copies and one turn later, as posted messages do, and
 * a closed context neither receives nor sends.
 */
export class MemoryHiddenContexts implements HiddenContextPort {
  readonly records: MemoryHiddenRecord[] = [];
  private readonly scripts = new Map<string, HiddenPageFactory>();
  private readonly listeners: ((from: string, data: unknown) => void)[] = [];
  private next = 1;

  constructor(
    private http: HttpPort,
    private log: LogPort,
  ) {}

  /** the script a page runs */
  register(page: string, factory: HiddenPageFactory): void {
    this.scripts.set(page, factory);
  }

  create(page: string, id: string): HiddenContext {
    const record: MemoryHiddenRecord = { page, id, uid: `hidden-${this.next++}`, visible: false, closed: false, received: [] };
    this.records.push(record);
    const factory = this.scripts.get(page);
    if (!factory) this.log.write('warn', `hidden page "${page}" has no script`);
    const script = factory?.({
      http: this.http,
      post: (data) => {
        const sent = copy(data);
        queueMicrotask(() => {
          if (record.closed) return;
          this.deliver(record.uid, sent);
        });
      },
      log: (...parts) => this.log.write('log', parts.map(String).join(' ')),
    });
    return {
      uid: record.uid,
      id,
      post: (message) => {
        if (record.closed) return;
        const sent = copy(message);
        record.received.push(sent);
        queueMicrotask(() => {
          if (!record.closed) script?.receive(sent);
        });
      },
      show: () => {
        record.visible = true;
      },
      hide: () => {
        record.visible = false;
      },
      close: () => {
        if (record.closed) return;
        record.closed = true;
        record.visible = false;
        script?.close?.();
      },
    };
  }

  onMessage(fn: (from: string, data: unknown) => void): void {
    this.listeners.push(fn);
  }

  /** contexts not closed yet */
  open(): MemoryHiddenRecord[] {
    return this.records.filter((r) => !r.closed);
  }

  /** a message as if context `from` had posted it (for tests of the sender check) */
  inject(from: string, data: unknown): void {
    this.deliver(from, copy(data));
  }

  private deliver(from: string, data: unknown): void {
    for (const fn of [...this.listeners]) fn(from, data);
  }
}
