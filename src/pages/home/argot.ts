// The slang dictionary: one entry per card, page after page from the server; an entry handed over
// in the query is shown first. A tap on an explanation copies the entry.
import { Page, type Query } from '../../runtime';
import { platform } from '../../platform';
import { ajax } from '../../common/request';
import { toast } from '../../common/ui';
import { copy } from '../../common/clipboard';
import { back, goto } from '../../common/navigation';
import { wantsMore } from '../../common/feeds/feed-page';
import { PagedList } from '../../common/paged-list';

export const SAMPLES = ['闷声发大闷', '没你事，玩去吧', '你人还怪好嘞'] as const;
const SAMPLE_MS = 4000;

export interface CantEntry {
  id: number | string;
  title: string;
  content: string;
  cover?: string;
  view_count?: number;
}

export interface ArgotData {
  swiper: { items: CantEntry[]; current: number };
  /** the last page asked for (given back when it did not arrive) */
  page: number;
  argot: CantEntry | null;
  /** the sample phrase shown in the search box */
  sample: number;
}

export function entryOf(raw: unknown): CantEntry | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  return {
    id: r.id as number | string,
    title: String(r.title ?? ''),
    content: String(r.content ?? ''),
    cover: String(r.cover ?? ''),
    view_count: Number(r.view_count) || 0,
  };
}

export default class ArgotPage extends Page<ArgotData> {
  data: ArgotData = { swiper: { items: [], current: 0 }, page: 0, argot: null, sample: 0 };
  private closed = false;
  private sampleTimer: number | undefined;

  onLoad(query: Query): void {
    if (query.id) this.data.argot = { id: query.id, title: String(query.title ?? ''), content: String(query.content ?? '') };
    void this.run(this.list.load());
    this.sampleTimer = platform().timers.setInterval(() => {
      this.data.sample = (this.data.sample + 1) % SAMPLES.length;
    }, SAMPLE_MS);
  }

  onUnload(): void {
    this.closed = true;
    this.list.clear();
    platform().timers.clearInterval(this.sampleTimer);
  }

  /**
   * The entries, page after page; an empty page does not end them. One request at a time, and a
   * page that was refused or did not arrive is asked again at the next second-to-last card.
   */
  readonly list = new PagedList<CantEntry>({
    fetch: (page) => ajax(null, '/Api/Index/cant_index', { page }),
    entries: (data) => (Array.isArray(data) ? data : []).map(entryOf).filter((e): e is CantEntry => e !== null),
    isEnd: () => false,
    merge: (items, entries, page) => (page === 1 && this.data.argot ? [this.data.argot, ...entries] : items.concat(entries)),
  });

  private async run(request: Promise<void>): Promise<void> {
    await request;
    if (this.closed) return;
    this.data.swiper.items = this.list.items.slice();
    this.data.page = this.list.page;
  }

  change(index: number): void {
    const s = this.data.swiper;
    if (!Number.isInteger(index) || index < 0 || index >= s.items.length || index === s.current) return;
    s.current = index;
    if (index > 0 && wantsMore(index, s.items.length)) void this.run(this.list.more());
  }

  copyArgot(index: number): void {
    const e = this.data.swiper.items[index];
    if (e) void copy(`${e.title}\n${e.content}`);
  }

  talkSearch(): void {
    void goto('/pages/home/argot_search');
  }

  back(): void {
    void back();
  }
}
