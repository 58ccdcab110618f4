// The love-test list: every test at open, a keyword search, the next page at the bottom. A new
// search starts again at page 1 (end flag cleared, replies for the earlier list dropped), an
// empty first page empties the list, and a page that did not arrive is asked again.
import { Page, buildUrl, navigateTo } from '../../runtime';
import { ajax } from '../../common/request';
import { toast } from '../../common/ui';
import { PagedList } from '../../common/paged-list';
import { TEST_FIELDS, type LoveTest } from '../../common/love-test/love-test';

export interface LoveTestListData {
  /** what the search field holds */
  keyword: string;
}

export default class LoveTestListPage extends Page<LoveTestListData> {
  data: LoveTestListData = { keyword: '' };

  /** the keyword of the list shown (set when a search starts, not on every key) */
  private searched = '';

  readonly list = new PagedList<LoveTest>({
    fetch: (page) => ajax(null, '/Api/Xinli/item', { page, keyword: this.searched }),
  });

  get items(): LoveTest[] {
    return this.list.items;
  }
  get loading(): boolean {
    return this.list.loading;
  }
  get ended(): boolean {
    return this.list.ended;
  }

  /** the first page of the list asked for has not arrived yet */
  private firstPending = true;

  onLoad(): void {
    void this.first();
  }

  /** a first page that did not arrive is asked again before any later one */
  onReachBottom(): Promise<void> {
    if (this.list.loading) return Promise.resolve();
    return this.firstPending ? this.first() : this.list.more();
  }

  input(value: string): void {
    this.data.keyword = String(value ?? '');
  }

  search(): Promise<void> {
    const keyword = this.data.keyword.trim();
    if (!keyword) {
      toast('请输入关键字');
      return Promise.resolve();
    }
    this.searched = keyword;
    return this.first();
  }

  private async first(): Promise<void> {
    this.firstPending = true;
    await this.list.restart();
    if (this.list.status === 'done') this.firstPending = false;
  }

  open(test: LoveTest): void {
    void navigateTo({ url: buildUrl('/pages/soup/love/index', Object.fromEntries(TEST_FIELDS.map((k) => [k, test[k]]))) });
  }
}
