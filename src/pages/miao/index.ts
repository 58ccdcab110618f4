// Phrase sets by category (the stored `liaoju_cates`), one paged list per category; a change of
// the stored sex seen at a showing loads them again from page 1.
import { Page, navigateTo, buildUrl } from '../../runtime';
import { ajax } from '../../common/request';
import { get } from '../../common/storage';
import { CategoryTabs } from '../../common/content-kit/category-tabs';

export interface PhraseCate {
  id: number | string;
  cate_name: string;
}

export interface SetSummary {
  id: number | string;
  cover: string;
  phrase: string;
  desc: string;
  hits: number | string;
}

const storedGender = (): number => {
  const g = Number(get('gender'));
  return g > 0 ? g : 0;
};

export default class MiaoIndexPage extends Page<{ gender: number }> {
  data = { gender: 1 };

  readonly tabs = new CategoryTabs<PhraseCate, SetSummary>({
    fetch: (cate, page) => ajax(null, '/Api/Keyboard/liaoju_index', { cate_id: cate.id, page }),
    entries: (data) => (Array.isArray(data) ? data : []),
    // missing, null, empty text or an empty list
    isEnd: (data) => !Array.isArray(data) || data.length === 0,
  });

  onLoad(): void {
    const g = storedGender();
    if (g > 0) this.data.gender = g;
    void this.load_cate();
  }

  onShow(): void {
    const g = storedGender();
    if (g > 0 && g !== this.data.gender) {
      this.data.gender = g;
      void this.load_cate();
    }
  }

  load_cate(): Promise<void> {
    const stored = get('liaoju_cates');
    return this.tabs.setCategories(Array.isArray(stored) ? (stored as PhraseCate[]) : []);
  }

  detailToPage(item: SetSummary): void {
    void navigateTo({ url: buildUrl('/pages/miao/detail', { id: item.id }) });
  }
}
