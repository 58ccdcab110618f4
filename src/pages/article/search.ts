// Article search: results page by page for one keyword; a new keyword starts again at page 1 and
// what is still out for the earlier one is dropped.
import { Page, navigateTo, buildUrl, type Query } from '../../runtime';
import { ajax } from '../../common/request';
import { toast } from '../../common/ui';
import { empty } from '../../common/utils/values';
import { PagedList } from '../../common/paged-list';
import { searchTitleHtml } from '../../common/article/rich-text';

export interface ArticleHit {
  id: number | string;
  cover?: string;
  title: string;
  hits: number | string;
  /** the title with the matched words as text marks, sanitised */
  title_html: string;
}

export interface ArticleSearchData {
  keyword: string;
  input_value: string;
  /** show the empty state: from the start until a search has results, and after an empty first page */
  no_data: boolean;
}

export default class ArticleSearchPage extends Page<ArticleSearchData> {
  data: ArticleSearchData = { keyword: '', input_value: '', no_data: true };

  /** the keyword the list asks for (set when a search starts, not on every key) */
  private searched = '';

  readonly results = new PagedList<ArticleHit>({
    fetch: (page) => ajax(null, '/Api/Talk/search_article', { keyword: this.searched, page }),
    entries: (data) => (Array.isArray(data) ? data.map((a: ArticleHit) => ({ ...a, title_html: searchTitleHtml(a.title) })) : []),
    // a refused search changes nothing and shows nothing
    onRefuse: () => undefined,
  });

  get items(): ArticleHit[] {
    return this.results.items;
  }

  onLoad(query: Query): void {
    const keyword = String(query.keyword ?? '').replace(/\s/g, '');
    if (keyword) {
      this.data.keyword = keyword;
      this.data.input_value = keyword;
      void this.search();
    }
  }

  /** every change of the field; white space never stays in it */
  input(value: string): void {
    this.data.keyword = String(value ?? '').replace(/\s/g, '');
  }

  async search(): Promise<void> {
    if (empty(this.data.keyword)) {
      toast('请输入关键字');
      return;
    }
    this.searched = this.data.keyword;
    await this.results.restart();
    this.afterPage();
  }

  async onReachBottom(): Promise<void> {
    if (!this.searched) return;
    await this.results.more();
    this.afterPage();
  }

  private afterPage(): void {
    const s = this.results.state;
    if (s.status !== 'done') return;
    if (s.page === 1) this.data.no_data = s.items.length === 0;
    else if (s.items.length) this.data.no_data = false;
  }

  detailToPage(item: ArticleHit): void {
    void navigateTo({ url: buildUrl('/pages/article/detail', { id: item.id }) });
  }
}
