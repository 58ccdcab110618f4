// Famous quotes by topic: a strip of topics over a card swiper. A topic's first page replaces the
// cards and shows its first card; its second-to-last card appends the next page, until a page
// comes empty. Only replies for the marked topic's latest list are taken.
import { FeedPage, wantsMore, type FeedData } from '../../../common/feeds/feed-page';
import { QUOTE_TOPICS, type QuoteTopic } from '../../../common/feeds/quote-topics';
import { feedCards, type FeedCard } from '../../../common/feed-card';
import { ajax } from '../../../common/request';
import { toast } from '../../../common/ui';

export const QUOTES_PATH = '/Api/Interest/mingyan';

export interface QuotesData extends FeedData {
  navigation: readonly QuoteTopic[];
  /** the marked topic's id */
  type: number;
  /** the page of that topic asked for last */
  page: number;
}

/** the cards of a reply's `data.list` that have something to show */
function quotes(data: unknown): FeedCard[] {
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined;
  return feedCards(list).filter((c) => c.content !== '');
}

export default class MingyanPage extends FeedPage {
  protected override feedRoute = 'pages/soup/mingyan/index';
  override data: QuotesData = {
    swiper: { items: [], current: 0 },
    end: true,
    isLoad: false,
    navigation: QUOTE_TOPICS,
    type: 1,
    page: 1,
  };
  /** counts the first-page requests: a reply of an earlier list is dropped */
  private list = 0;
  /** the list shown came from the topic's latest first page */
  private listShown = false;
  /** a further page is on its way */
  private paging = false;
  /** the topic's pages have run out */
  private ended = false;

  /** a tap on a topic: its first page, the selected one too */
  chose(id: number): void {
    if (!QUOTE_TOPICS.some((t) => t.id === id)) return;
    this.data.type = id;
    this.data.page = 1;
    void this.getData();
  }

  /** the marked topic's page `page`: the first replaces the cards, a later one is appended */
  override async getData(): Promise<void> {
    const { type, page } = this.data;
    const first = page === 1;
    if (first) {
      this.list++;
      this.listShown = false;
      this.ended = false;
    } else {
      this.paging = true;
    }
    const list = this.list;
    const reply = await ajax(null, QUOTES_PATH, { type, page });
    if (list !== this.list || type !== this.data.type) return;
    if (!first) this.paging = false;
    const failed = !reply || Number(reply.code) !== 0;
    if (reply && failed) toast(reply.data);
    if (failed) {
      // a further page that did not come is asked again at the second-to-last card
      if (!first) this.data.page = page - 1;
      return;
    }
    const cards = quotes(reply.data);
    if (first) {
      this.data.swiper.items = cards;
      this.data.swiper.current = 0;
      this.listShown = true;
      this.ended = cards.length === 0;
    } else if (cards.length === 0) {
      this.ended = true;
    } else {
      this.append(cards);
    }
  }

  /** the prefetch rule asks for the topic's next page, once per page, while there are pages */
  protected override reachedSecondToLast(index: number, count: number): void {
    if (!wantsMore(index, count) || !this.listShown || this.paging || this.ended) return;
    this.data.page += 1;
    void this.getData();
  }
}
