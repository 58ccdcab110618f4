// One card feed page: the cards arrive in batches and are appended, one card is shown, "下一条"
// (or "上一个" / "下一个" on the vertical feeds) moves, and the next batch is asked for whenever the
// shown card becomes the second-to-last one. Every page of the table is this model with its row.
import { Page } from '../../runtime';
import { ajax, type Params } from '../request';
import { hideLoading, showLoading, toast } from '../ui';
import { copy } from '../clipboard';
import { back, closeWin } from '../navigation';
import { feedCards, type FeedCard } from '../feed-card';
import { feedSpec, type FeedSpec } from './table';

export const LOADING_TEXT = '加载中..';

export interface FeedData {
  swiper: { items: FeedCard[]; current: number };
  /** the vertical feeds: the first card is shown ("上一个" has its end look) */
  end: boolean;
  /** a request with the loading indicator is on its way */
  isLoad: boolean;
}

/** whether the shown card at `current` of `count` asks for the next batch (equality, not "at least") */
export function wantsMore(current: number, count: number): boolean {
  return current + 2 === count;
}

export class FeedPage extends Page<FeedData> {
  data: FeedData = { swiper: { items: [], current: 0 }, end: true, isLoad: false };
  /** a number in [0, 1) for the story category (tests put their own) */
  random: () => number = Math.random;
  private cached: FeedSpec | null = null;

  /** the page's row of the feed table (by its route) */
  get spec(): FeedSpec {
    this.cached ??= feedSpec(this.feedRoute);
    return this.cached;
  }

  /** the feed's route, set by each page class */
  protected feedRoute = '';

  onLoad(): void {
    void this.getData();
  }

  /** the next batch, appended after the cards held; the shown card stays */
  async getData(): Promise<void> {
    const spec = this.spec;
    const params: Params = {};
    if (spec.storyTypes) params.type_id = 1 + Math.min(3, Math.floor(this.random() * 4));
    if (spec.loading) {
      showLoading(LOADING_TEXT, false);
      this.data.isLoad = true;
    }
    const reply = await ajax(null, spec.path, params);
    // every outcome takes the indicator down, a reply or none
    if (spec.loading) {
      hideLoading();
      this.data.isLoad = false;
    }
    if (!reply) return;
    if (Number(reply.code) !== 0) {
      toast(reply.data);
      return;
    }
    this.append(feedCards(reply.data));
  }

  /** a batch after the cards held; the shown card stays (added in place: a long feed is not copied) */
  append(cards: FeedCard[]): void {
    if (cards.length) this.data.swiper.items.push(...cards);
  }

  /** the swiper's report of its new card (a swipe or a button): recorded once, then the prefetch rule */
  change(index: number): void {
    const s = this.data.swiper;
    if (!Number.isInteger(index) || index < 0 || index >= s.items.length || index === s.current) return;
    s.current = index;
    this.data.end = index === 0;
    this.reachedSecondToLast(index, s.items.length);
  }

  /** the prefetch rule after each change: the next batch at the second-to-last card */
  protected reachedSecondToLast(index: number, count: number): void {
    if (wantsMore(index, count)) void this.getData();
  }

  /** "下一条" / "下一个": the next card, after the last one the first */
  next(): void {
    const n = this.data.swiper.items.length;
    if (n === 0) return;
    this.change(this.data.swiper.current + 1 >= n ? 0 : this.data.swiper.current + 1);
  }

  /** "上一个": the card before; nothing on the first */
  prev(): void {
    const i = this.data.swiper.current;
    if (i > 0) this.change(i - 1);
  }

  /** "复制": the card's copy text */
  copyContent(index = this.data.swiper.current): void {
    const card = this.data.swiper.items[index];
    if (card) void copy(this.spec.copy(card));
  }

  /** the chat feed's bubbles copy one field each */
  copyField(index: number, field: 'title' | 'content'): void {
    const card = this.data.swiper.items[index];
    if (card) void copy(card[field]);
  }

  back(): void {
    void back();
  }

  navigateBack(): void {
    void closeWin();
  }
}

/** the page class of one row of the feed table */
export function feedPageClass(route: string): typeof FeedPage {
  return class extends FeedPage {
    protected override feedRoute = route;
  };
}
