/**
 * One paged server list (a tab's posts, a search's results, a favourites pane).
 *
 *   const list = new PagedList<Post>({ fetch: (page) => ajax(null, '/Api/X/list', { cate_id, page }) });
 *   list.load();   // asks for the stored page (1 at first); page 1 replaces, later pages append
 *   list.more();   // the list came near its end: ignored while loading or after the end, else page + 1
 *   list.restart();// a new keyword or filter: back to page 1; replies still out for the old one are dropped
 *
 * `list.state` is reactive ({ items, page, status, ended }); views read it directly.
 * status: 'idle' (nothing asked yet), 'loading' (a request is out), 'done' (the last reply came
 * back with code 0), 'error' (the last request got a refusal or no reply at all).
 *
 * Options, per caller:
 * - `fetch(page)`: the request, settling with the reply or with nothing (`ajax` does both).
 * - `entries(data)`: the entries of a code-0 reply (default: `data` when it is a list, else none).
 * - `isEnd(data, entries)`: whether that reply marks the end; use `endOnEmpty` (default: no entries,
 *   null or absent data), `endOnNull` (only null or absent data ends; an empty list leaves the list
 *   open) or `endOnEmptyText`.
 * - `merge(items, entries, page)`: how a page joins the list (default: page 1 replaces, later pages
 *   append). An ending reply is merged too, with no entries, so page 1 ending empties the list.
 * - `onRefuse(reply)`: a code other than 0 (default: the reply's `data` as a toast).
 *
 * A refusal or a request that ends without a reply gives its page number back, so the next reach
 * of the end asks for the same page again instead of skipping it.
 */
import { reactive } from 'vue';
import type { ApiReply } from './request';
import { toast } from './ui';

export type PagedStatus = 'idle' | 'loading' | 'done' | 'error';

export interface PagedState<T> {
  items: T[];
  /** number of the page asked last (or to be asked next by `load`), from 1 */
  page: number;
  status: PagedStatus;
  /** the server has said there is nothing more */
  ended: boolean;
}

export interface PagedListOptions<T, D = any> {
  fetch: (page: number) => Promise<ApiReply<D> | undefined | null> | ApiReply<D> | undefined | null;
  entries?: (data: D) => T[];
  isEnd?: (data: D, entries: T[]) => boolean;
  merge?: (items: T[], entries: T[], page: number) => T[];
  onRefuse?: (reply: ApiReply<D>) => void;
}

/** no entries, or `data` null or absent */
export const endOnEmpty = (_data: unknown, entries: unknown[]): boolean => entries.length === 0;
/** only `data` null or absent ends; an empty list appends nothing and leaves the list open */
export const endOnNull = (data: unknown): boolean => data === null || data === undefined;
/** `data` empty text (or null or absent) ends */
export const endOnEmptyText = (data: unknown): boolean => data === null || data === undefined || data === '';

export const firstReplacesLaterAppend = <T>(items: T[], entries: T[], page: number): T[] =>
  page <= 1 ? entries.slice() : items.concat(entries);

const listOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : []);

function isOk(reply: ApiReply): boolean {
  return Number(reply.code) === 0 && String(reply.code).trim() !== '';
}

export class PagedList<T, D = any> {
  readonly state: PagedState<T>;
  private generation = 0;
  private readonly opts: Required<Omit<PagedListOptions<T, D>, 'onRefuse'>> & Pick<PagedListOptions<T, D>, 'onRefuse'>;

  constructor(opts: PagedListOptions<T, D>) {
    this.opts = {
      fetch: opts.fetch,
      entries: opts.entries ?? listOf,
      isEnd: opts.isEnd ?? endOnEmpty,
      merge: opts.merge ?? firstReplacesLaterAppend,
      onRefuse: opts.onRefuse,
    };
    this.state = reactive({ items: [], page: 1, status: 'idle', ended: false }) as PagedState<T>;
  }

  get items(): T[] {
    return this.state.items;
  }
  get page(): number {
    return this.state.page;
  }
  get status(): PagedStatus {
    return this.state.status;
  }
  get ended(): boolean {
    return this.state.ended;
  }
  get loading(): boolean {
    return this.state.status === 'loading';
  }
  get empty(): boolean {
    return this.state.items.length === 0;
  }

  /** asks for the stored page (a pane shown while empty asks again with the same number) */
  load(): Promise<void> {
    if (this.loading) return Promise.resolve();
    return this.request(this.state.page, false);
  }

  /** the list came near its end: the next page, unless a request is out or the end was reached */
  more(): Promise<void> {
    if (this.loading || this.state.ended) return Promise.resolve();
    this.state.page += 1;
    return this.request(this.state.page, true);
  }

  /** starts again from page 1 (new keyword): what is still out for the old list is dropped */
  restart(): Promise<void> {
    this.generation++;
    this.state.page = 1;
    this.state.ended = false;
    this.state.status = 'idle';
    return this.request(1, false);
  }

  /** back to nothing asked, nothing held */
  clear(): void {
    this.generation++;
    this.state.items = [];
    this.state.page = 1;
    this.state.ended = false;
    this.state.status = 'idle';
  }

  private async request(page: number, raised: boolean): Promise<void> {
    const gen = this.generation;
    this.state.status = 'loading';
    let reply: ApiReply<D> | undefined | null;
    try {
      reply = await this.opts.fetch(page);
    } catch {
      reply = undefined;
    }
    // a reply for a list that has since started again belongs to no one
    if (gen !== this.generation) return;
    if (!reply || typeof reply !== 'object') {
      this.fail(page, raised);
      return;
    }
    if (!isOk(reply)) {
      this.fail(page, raised);
      if (this.opts.onRefuse) this.opts.onRefuse(reply);
      else toast(String(reply.data ?? ''));
      return;
    }
    const entries = this.opts.entries(reply.data);
    const ended = this.opts.isEnd(reply.data, entries);
    this.state.items = this.opts.merge(this.state.items, ended ? [] : entries, page);
    this.state.ended = ended;
    this.state.status = 'done';
  }

  private fail(page: number, raised: boolean): void {
    if (raised && this.state.page === page) this.state.page = page - 1;
    this.state.status = 'error';
  }
}
