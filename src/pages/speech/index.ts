// The script library: eight fixed categories by the user's sex, the server's sections of further
// categories, and a way into the AI search.
import { Page, navigateTo, buildUrl } from '../../runtime';
import { ajax } from '../../common/request';
import { get } from '../../common/storage';
import { toast } from '../../common/ui';
import { goto } from '../../common/navigation';
import { fixedCates, type FixedCate } from './tables';

export interface Section {
  name: string;
  list: { id: number | string; name: string }[];
}

export interface SpeechIndexData {
  gender: unknown;
  top_cates: Section[];
  navBg: number;
}

export const SEARCH_HINTS = ['输入TA说的话 给你满意的回答', '女生说“肚子疼”怎么回答', '怎么表白显得真诚又浪漫'];

export default class SpeechIndexPage extends Page<SpeechIndexData> {
  data: SpeechIndexData = { gender: 1, top_cates: [], navBg: 0 };

  onLoad(): void {
    void this.load();
  }

  /**
   * Runs at every showing, so a sex stored meanwhile, for instance by the detail page, takes
   * effect on return.
   */
  onShow(): void {
    this.data.gender = get('gender');
  }

  async load(): Promise<void> {
    const reply = await ajax(null, '/Api/Index/huashu_index');
    // Without a reply the page keeps what it has and shows no message; a refusal shows the
    // server's text instead.
    if (!reply) return;
    if (Number(reply.code) !== 0) {
      toast(String(reply.data ?? ''));
      return;
    }
    const d = (reply.data ?? {}) as { gender?: unknown; top_cates?: unknown };
    // The server's value replaces the one read from storage for this page only; nothing is stored
    // here, so the next `onShow` reads the stored one again.
    this.data.gender = d.gender;
    this.data.top_cates = Array.isArray(d.top_cates) ? (d.top_cates as Section[]) : [];
  }

  /**
   * Worked out at each read, so the categories follow `data.gender` whichever of `onShow` and
   * `load` set it last.
   */
  get fixed(): FixedCate[] {
    return fixedCates(this.data.gender);
  }

  onPageScroll(scrollTop: number): void {
    // Grows from 0 to 1 over the first 160 px: 80 gives 0.5, 400 stays at 1, and a negative offset
    // gives 0.
    this.data.navBg = Math.min(1, Math.max(0, scrollTop / 160));
  }

  talk_search(): void {
    void goto('/pages/home/search', { type: 1 }, '');
  }

  detailToPage(id: number | string, title: string): void {
    void navigateTo({ url: buildUrl('/pages/speech/detail', { id, title }) });
  }
}
