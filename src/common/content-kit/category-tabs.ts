// A page of category tabs over a swiper, one paged list per category (the tutorials tab and the
// phrase-set library): the categories come first, then the shown category loads; a swiper change
// loads a category while it is empty; near the end of the shown list asks for its next page. One
// mark for the whole page: an end reached while any category loads is ignored.
import { markRaw, reactive } from 'vue';
import { PagedList, type PagedListOptions } from '../paged-list';
import { TabPanes } from '../tab-strip';

export interface CategoryTabsOptions<C, T> {
  /** one page of a category */
  fetch: (cate: C, page: number) => ReturnType<PagedListOptions<T>['fetch']>;
  isEnd?: PagedListOptions<T>['isEnd'];
  entries?: PagedListOptions<T>['entries'];
}

export class CategoryTabs<C, T> {
  readonly state = reactive({
    navigation: [] as C[],
    cur_index: 0,
    selectedTitle: 0,
    // replaced as a whole when the categories change; each list's own state is reactive
    panes: markRaw(new TabPanes<PagedList<T>>([])),
  });

  constructor(private readonly opts: CategoryTabsOptions<C, T>) {}

  /** fresh lists for these categories, the shown one loading from page 1 */
  setCategories(cates: C[]): Promise<void> {
    (this.state as { navigation: C[] }).navigation = cates;
    const lists = cates.map(
      (cate) =>
        new PagedList<T>({
          fetch: (page) => this.opts.fetch(cate, page),
          ...(this.opts.isEnd ? { isEnd: this.opts.isEnd } : {}),
          ...(this.opts.entries ? { entries: this.opts.entries } : {}),
        }),
    );
    const shown = Math.min(this.state.cur_index, Math.max(0, lists.length - 1));
    this.state.panes = markRaw(new TabPanes(lists, shown));
    this.state.cur_index = shown;
    this.state.selectedTitle = shown;
    return this.getDataList();
  }

  get panes(): TabPanes<PagedList<T>> {
    return this.state.panes as TabPanes<PagedList<T>>;
  }

  get isLoad(): boolean {
    return this.panes.panes.some((p) => p.loading);
  }

  get navigation(): C[] {
    return this.state.navigation as C[];
  }

  list(i: number): PagedList<T> | undefined {
    return this.panes.panes[i];
  }

  /** the shown category's stored page */
  getDataList(): Promise<void> {
    return this.panes.pane?.load() ?? Promise.resolve();
  }

  /** a tap on a category: the swiper follows and reports the change */
  navHandler(i: number): void {
    this.state.selectedTitle = i;
  }

  /** the swiper showed category i (tap or swipe); the view has centred its name */
  bindChange(i: number): Promise<void> {
    this.state.cur_index = i;
    this.state.selectedTitle = i;
    return this.panes.change(i);
  }

  /** the shown list came near its end */
  scrollHanler(): Promise<void> {
    if (this.isLoad) return Promise.resolve();
    return this.panes.reachEnd();
  }
}
