// The user's favourites in three tabs (articles, phrase sets, emoji packs), each paged on its own.
import { Page, navigateTo, buildUrl } from '../../runtime';
import { FavType, favList, type FavRecord } from '../../common/favorites';
import { PagedList } from '../../common/paged-list';
import { TabPanes } from '../../common/tab-strip';

export const FAVORITE_TABS = [
  { type: FavType.article, name: '教程文章' },
  { type: FavType.phraseSet, name: '撩人语句' },
  { type: FavType.emoji, name: '撩人表情包' },
] as const;

export default class FavoritePage extends Page<Record<string, never>> {
  data = {};

  readonly panes = new TabPanes(FAVORITE_TABS.map((tab) => new PagedList<FavRecord>({ fetch: (page) => favList(tab.type, page) })));

  onLoad(): void {
    void this.panes.panes[0].load();
  }

  /** the pane area shows pane k (a tap or a swipe) */
  change(k: number): Promise<void> {
    return this.panes.change(k);
  }

  /** the bottom of the shown pane; ignored while that pane loads */
  reachBottom(): Promise<void> {
    return this.panes.reachEnd();
  }

  open(type: FavType, item: FavRecord): void {
    if (type === FavType.article) void navigateTo({ url: buildUrl('/pages/article/detail', { id: item.a_id }) });
    else if (type === FavType.phraseSet) void navigateTo({ url: buildUrl('/pages/miao/detail', { id: item.a_id }) });
    else void navigateTo({ url: buildUrl('/pages/home/emoji_detail', { id: item.a_id, title: item.title ?? '' }) });
  }
}
