// Emoji packs in two tabs, "热门表情" and "精选表情", each paged on its own; the page's bottom
// asks only the shown tab for more.
import { Page, navigateTo, buildUrl } from '../../runtime';
import { ajax } from '../../common/request';
import { PagedList } from '../../common/paged-list';

export interface HotPack {
  id: number | string;
  title: string;
  descrition: string;
  cover_url: string;
}

export interface FeaturedPack {
  id: number | string;
  title: string;
  item: { thumb_url: string }[];
}

export const EMOJI_TABS = ['热门表情', '精选表情'];

const packList = <T>(recommend: 0 | 1, keep: (p: T) => boolean = () => true) =>
  new PagedList<T>({
    fetch: (page) => ajax(null, '/Api/Talk/emoji_list', { page, recommend }),
    entries: (data) => (Array.isArray(data) ? (data as T[]).filter(keep) : []),
    // the end is an empty reply, whatever a filter then leaves
    isEnd: (data) => !Array.isArray(data) || data.length === 0,
    onRefuse: () => undefined,
  });

export default class EmojiPage extends Page<{ currentIndex: number }> {
  data = { currentIndex: 0 };

  readonly hot = packList<HotPack>(1);
  /** a featured pack without pictures is not listed */
  readonly featured = packList<FeaturedPack>(0, (p) => Array.isArray(p.item));

  onLoad(): void {
    void this.getRecommendData();
    void this.getData();
  }

  getRecommendData(): Promise<void> {
    return this.hot.load();
  }

  getData(): Promise<void> {
    return this.featured.load();
  }

  titleClick(i: number): void {
    this.data.currentIndex = i === 1 ? 1 : 0;
  }

  onReachBottom(): Promise<void> {
    return (this.data.currentIndex === 0 ? this.hot : this.featured).more();
  }

  detailToPage(pack: { id: number | string; title: string }): void {
    void navigateTo({ url: buildUrl('/pages/home/emoji_detail', { id: pack.id, title: pack.title }) });
  }
}
