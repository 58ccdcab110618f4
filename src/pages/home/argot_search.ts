// The slang search: results by keyword, page after page as the user scrolls; a result opens the
// dictionary with that entry first. A reply for an earlier search is dropped.
import { Page, type Query } from '../../runtime';
import { ajax } from '../../common/request';
import { toast } from '../../common/ui';
import { goto } from '../../common/navigation';
import { empty } from '../../common/utils';
import { PagedList } from '../../common/paged-list';
import { entryOf, type CantEntry } from './argot';

export interface ArgotSearchData {
  keyword: string;
  page: number;
  isDone: boolean;
  isLoad: boolean;
  items: CantEntry[];
  no_data: boolean;
}

export default class ArgotSearchPage extends Page<ArgotSearchData> {
  data: ArgotSearchData = { keyword: '', page: 1, isDone: false, isLoad: false, items: [], no_data: true };
  /** the keyword of the results shown (set when a search starts, not on every key) */
  private searched = '';
  /** the first page of the search has not arrived yet: the next bottom asks it again */
  private firstPending = false;
  private closed = false;

  /** a new search drops what is still out for the earlier one; a refused page is asked again quietly */
  readonly list = new PagedList<CantEntry>({
    fetch: (page) => ajax(null, '/Api/Talk/search_cant', { keyword: this.searched, page }),
    entries: (data) => (Array.isArray(data) ? data : []).map(entryOf).filter((e): e is CantEntry => e !== null),
    onRefuse: () => undefined,
  });

  onLoad(query: Query): void {
    if (query.keyword) {
      this.data.keyword = String(query.keyword).replace(/\s+/g, '');
      void this.search();
    }
  }

  onUnload(): void {
    this.closed = true;
    this.list.clear();
  }

  onInput(value: string): void {
    this.data.keyword = String(value ?? '').replace(/\s+/g, '');
  }

  search(): Promise<void> {
    if (empty(this.data.keyword)) {
      toast('请输入关键字');
      return Promise.resolve();
    }
    this.searched = this.data.keyword;
    this.firstPending = true;
    return this.run(this.list.restart());
  }

  onReachBottom(): Promise<void> {
    if (this.data.isDone || this.list.loading || !this.searched) return Promise.resolve();
    return this.run(this.firstPending ? this.list.load() : this.list.more());
  }

  private async run(request: Promise<void>): Promise<void> {
    this.show();
    await request;
    if (this.closed) return;
    // later pages are asked only once the first has come, so any good reply means it has
    if (this.list.status === 'done') this.firstPending = false;
    this.show();
  }

  private show(): void {
    const l = this.list;
    this.setData({ page: l.page, isDone: l.ended, isLoad: l.loading, items: l.items.slice(), no_data: l.items.length === 0 });
  }

  detailToPage(index: number): void {
    const e = this.data.items[index];
    if (e) void goto('/pages/home/argot', { id: e.id, title: e.title, content: e.content }, '');
  }
}
