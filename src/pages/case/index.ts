// Case articles page by page, each opened in the article page as a case.
import { Page, navigateTo, buildUrl } from '../../runtime';
import { ajax } from '../../common/request';
import { PagedList } from '../../common/paged-list';

export interface CaseItem {
  id: number | string;
  cover: string;
  title: string;
  cate_name: string;
  hits: number | string;
}

export default class CasePage extends Page<Record<string, never>> {
  data = {};

  /**
   * A reply without a list counts as an empty page. With no end rule of its own, this list ends at
   * the first empty page, unlike the tutorial categories.
   */
  readonly cases = new PagedList<CaseItem>({
    fetch: (page) => ajax(null, '/Api/index/anli_list', { page }),
    entries: (data) => (data && Array.isArray(data.list) ? data.list : []),
  });

  onLoad(): void {
    void this.getData();
  }

  getData(): Promise<void> {
    return this.cases.load();
  }

  onReachBottom(): Promise<void> {
    return this.cases.more();
  }

  detailToPage(item: CaseItem): void {
    // The type tells the article page that it was opened for a case; tutorials are opened without
    // one.
    void navigateTo({ url: buildUrl('/pages/article/detail', { id: item.id, type: 'anli' }) });
  }
}
