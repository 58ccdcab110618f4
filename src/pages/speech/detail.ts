// The scripts of one category as chat dialogues, page by page; a tap copies a line.
import { Page, type Query } from '../../runtime';
import { ajax } from '../../common/request';
import { get, set } from '../../common/storage';
import { copy } from '../../common/clipboard';
import { closeWin } from '../../common/navigation';
import { PagedList } from '../../common/paged-list';

export interface ScriptLine {
  id: number | string;
  gender: number | string;
  content: string;
}

export interface ScriptGroup {
  id: number | string;
  copy_num: number | string;
  item: ScriptLine[];
}

export interface SpeechDetailData {
  id: string;
  title: string;
  gender: unknown;
  cate_click_num: number;
  /** the bar takes a solid background and the title once scrolled 60 px */
  scrollClass: boolean;
}

export default class SpeechDetailPage extends Page<SpeechDetailData> {
  data: SpeechDetailData = { id: '', title: '', gender: '', cate_click_num: 0, scrollClass: false };

  readonly groups = new PagedList<ScriptGroup>({
    fetch: async (page) => {
      const reply = await ajax(null, '/Api/Talk/search', { cate_id: this.data.id, keyword: '', page });
      const d = reply && Number(reply.code) === 0 ? (reply.data as Record<string, unknown> | null) : null;
      // page 1 with groups also brings the user's sex and the view count
      if (page === 1 && d && Array.isArray(d.chat_list) && d.chat_list.length > 0) {
        this.data.gender = d.gender;
        this.data.cate_click_num = Number(d.cate_click_num) || 0;
      }
      return reply;
    },
    entries: (data) => (data && Array.isArray(data.chat_list) ? data.chat_list : []),
  });

  onLoad(query: Query): void {
    this.data.id = String(query.id ?? '');
    this.data.title = String(query.title ?? '');
    this.data.gender = get('gender');
    void this.load();
  }

  /** the page's sex (the server's, once page 1 came) becomes the stored one when they differ */
  onShow(): void {
    if (String(this.data.gender) !== String(get('gender'))) set('gender', this.data.gender);
  }

  load(): Promise<void> {
    return this.groups.load();
  }

  onReachBottom(): Promise<void> {
    return this.groups.more();
  }

  onPageScroll(scrollTop: number): void {
    this.data.scrollClass = scrollTop >= 60;
  }

  copyContent(line: ScriptLine): Promise<boolean> {
    return copy(line.content);
  }

  back(): void {
    void closeWin(1);
  }
}
