// Love talk: short flirting dialogues, one card at a time, in batches from the server. Each card's
// like state is asked once per visit when it is shown; a like counts on the server (type 1).
import { Page } from '../../runtime';
import { platform } from '../../platform';
import { ajax } from '../../common/request';
import { toast } from '../../common/ui';
import { copy } from '../../common/clipboard';
import { back } from '../../common/navigation';
import { wantsMore } from '../../common/feeds/feed-page';

export const LIKE_TYPE = 1;
const STATUS_DELAY_MS = 300;

export interface TalkLine {
  gender: number;
  content: string;
}

export interface QinghuaCard {
  id: number | string;
  title: string;
  item: TalkLine[];
  likes: number;
  fav: number;
  is_fav: number;
  is_like: number;
}

export interface LoveTalkData {
  swiper: { items: QinghuaCard[]; current: number };
  requestArr: (number | string)[];
}

function cardOf(raw: unknown): QinghuaCard | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  const lines = Array.isArray(r.item) ? r.item : [];
  return {
    id: r.id as number | string,
    title: String(r.title ?? ''),
    item: lines
      .filter((l): l is Record<string, unknown> => !!l && typeof l === 'object')
      .map((l) => ({ gender: Number(l.gender), content: String(l.content ?? '') })),
    likes: Number(r.likes) || 0,
    fav: Number(r.fav) || 0,
    is_fav: 0,
    is_like: 0,
  };
}

/** the lines a card shows: a woman's (0) and a man's (1); any other is left out */
export function shownLines(card: QinghuaCard): TalkLine[] {
  return card.item.filter((l) => l.gender === 0 || l.gender === 1);
}

export default class LoveTalkPage extends Page<LoveTalkData> {
  data: LoveTalkData = { swiper: { items: [], current: 0 }, requestArr: [] };
  private closed = false;

  onLoad(): void {
    void this.getData();
  }

  onUnload(): void {
    this.closed = true;
  }

  async getData(): Promise<void> {
    const reply = await ajax(null, '/Api/Talk/qinghua', {});
    if (!reply || this.closed) return;
    if (Number(reply.code) !== 0) {
      toast(reply.data);
      return;
    }
    const cards = (Array.isArray(reply.data) ? reply.data : []).map(cardOf).filter((c): c is QinghuaCard => c !== null);
    this.data.swiper.items = [...this.data.swiper.items, ...cards];
    platform().timers.setTimeout(() => {
      if (!this.closed) void this.get_fav_like(0);
    }, STATUS_DELAY_MS);
  }

  /** card `index` is shown now (a swipe or a button): its status, then the prefetch rule; once per change */
  change(index: number): void {
    const s = this.data.swiper;
    if (!Number.isInteger(index) || index < 0 || index >= s.items.length || index === s.current) return;
    s.current = index;
    void this.get_fav_like(index);
    if (wantsMore(index, s.items.length)) void this.getData();
  }

  prev(): void {
    const n = this.data.swiper.items.length;
    if (n === 0) return;
    const cur = this.data.swiper.current;
    this.change(cur === 0 ? n - 1 : cur - 1);
  }

  next(): void {
    const n = this.data.swiper.items.length;
    if (n === 0) return;
    const cur = this.data.swiper.current;
    this.change(cur + 1 >= n ? 0 : cur + 1);
  }

  /** the like state of card `index`, asked at most once per visit after a good answer */
  async get_fav_like(index: number): Promise<void> {
    const card = this.data.swiper.items[index];
    if (!card || this.data.requestArr.includes(card.id)) return;
    const reply = await ajax(null, '/Api/Talk/is_fav_like', { type: LIKE_TYPE, id: card.id });
    if (!reply || this.closed || Number(reply.code) !== 0) return;
    if (this.data.requestArr.includes(card.id)) return;
    this.data.requestArr = [...this.data.requestArr, card.id];
    const d = (reply.data ?? {}) as { is_fav?: unknown; is_like?: unknown };
    card.is_fav = Number(d.is_fav) ? 1 : 0;
    card.is_like = Number(d.is_like) ? 1 : 0;
  }

  async like(index: number): Promise<void> {
    const card = this.data.swiper.items[index];
    if (!card) return;
    const flag = card.is_like ? 0 : 1;
    const reply = await ajax(null, '/Api/Talk/like', { type: LIKE_TYPE, id: card.id, flag });
    if (!reply || this.closed || Number(reply.code) !== 0) return;
    if (flag === 1) {
      card.likes += 1;
      card.is_like = 1;
    } else {
      if (card.likes > 0) card.likes -= 1;
      card.is_like = 0;
    }
  }

  copyLine(text: string): void {
    void copy(text);
  }

  back(): void {
    void back();
  }
}
