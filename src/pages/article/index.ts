// The tutorials tab: a search box, the category strip and one paged list of articles per
// category. Created once (a tab page); categories load when it is created.
import { Page, navigateTo, buildUrl } from '../../runtime';
import { ajax } from '../../common/request';
import { toast } from '../../common/ui';
import { endOnNull } from '../../common/paged-list';
import { CategoryTabs } from '../../common/content-kit/category-tabs';

export interface ArticleCate {
  id: number | string;
  name: string;
}

export interface ArticleSummary {
  id: number | string;
  cover: string;
  title: string;
  hits: number | string;
}

export const SEARCH_HINTS = ['大家都在搜 “怎么打招呼”', '海量教程，轻松拿捏'];

export default class ArticleIndexPage extends Page<Record<string, never>> {
  data = {};

  readonly tabs = new CategoryTabs<ArticleCate, ArticleSummary>({
    fetch: (cate, page) => ajax(null, '/Api/Index/article_index', { cate_id: cate.id, page }),
    entries: (data) => (data && Array.isArray(data.list) ? data.list : []),
    // no list is the end; a page with an empty list leaves the category open
    isEnd: (data) => !data || endOnNull(data.list),
  });

  onLoad(): void {
    void this.load_cate();
  }

  async load_cate(): Promise<void> {
    const reply = await ajax(null, '/Api/Index/article_index');
    if (!reply) return;
    if (Number(reply.code) !== 0) {
      toast(String(reply.data ?? ''));
      return;
    }
    const cate = reply.data && Array.isArray(reply.data.cate) ? (reply.data.cate as ArticleCate[]) : [];
    await this.tabs.setCategories(cate);
  }

  searchToPage(): void {
    void navigateTo({ url: '/pages/article/search' });
  }

  detailToPage(item: ArticleSummary): void {
    void navigateTo({ url: buildUrl('/pages/article/detail', { id: item.id }) });
  }
}
