// The slang search: results by keyword, page after page as the user scrolls; a result opens the
// dictionary with that entry first. A reply for an earlier search is dropped.
import { Page, type Query } from '../../runtime';
import { ajax } from '../../common/request';
import { toast } from '../../common/ui';
import { goto } from '../../common/navigation';
import { empty } from '../../common/utils';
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
  /** counts searches, so a late reply of an earlier one is dropped */
  private searchNo = 0;
  private closed = false;

  onLoad(query: Query): void {
    if (query.keyword) {
      this.data.keyword = String(query.keyword).replace(/\s+/g, '');
      void this.search();
    }
  }

  onUnload(): void {
    this.closed = true;
  }

  onInput(value: string): void {
    this.data.keyword = String(value ?? '').replace(/\s+/g, '');
  }

  search(): Promise<void> {
    if (empty(this.data.keyword)) {
      toast('请输入关键字');
      return Promise.resolve();
    }
    this.searchNo++;
    this.setData({ page: 1, isDone: false });
    return this.getData();
  }

  onReachBottom(): void {
    if (this.data.isDone || this.data.isLoad || this.searchNo === 0) return;
    this.data.page += 1;
    void this.getData();
  }

  async getData(): Promise<void> {
    const no = this.searchNo;
    const { keyword, page } = this.data;
    this.data.isLoad = true;
    const reply = await ajax(null, '/Api/Talk/search_cant', { keyword, page });
    if (this.closed || no !== this.searchNo) return;
    this.data.isLoad = false;
    if (!reply) {
      // nothing arrived: the same page is asked again at the next bottom
      if (page > 1) this.data.page = page - 1;
      return;
    }
    if (Number(reply.code) !== 0) return;
    const got = (Array.isArray(reply.data) ? reply.data : []).map(entryOf).filter((e): e is CantEntry => e !== null);
    if (got.length === 0) {
      if (page === 1) this.setData({ isDone: true, no_data: true, items: [] });
      else this.setData({ isDone: true, no_data: false });
      return;
    }
    this.setData({ items: page === 1 ? got : [...this.data.items, ...got], no_data: false });
  }

  detailToPage(index: number): void {
    const e = this.data.items[index];
    if (e) void goto('/pages/home/argot', { id: e.id, title: e.title, content: e.content }, '');
  }
}
