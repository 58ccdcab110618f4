// The user's own personas with their state; a tap opens one, the bar leads to a new one.
import { Page } from '../../runtime';
import { ajax } from '../../common/request';
import { back, goto } from '../../common/navigation';
import { toast } from '../../common/ui';
import { ADD_STYLE_KEYBOARD_EVENT, isOkReply } from '../../common/personas';
import { CUSTOMIZE, customState, type CustomStyle } from '../../common/customize/types';

export const BAR_FADE_DISTANCE = 160;

/** the badges of a persona: "已添加" when added, "待生成" while not generated, "待添加" in between */
export function badges(p: { is_create?: unknown; is_add?: unknown }): string[] {
  // The cases overlap: is_create 0 with is_add 1 gives both "已添加" and "待生成", in that order.
  const { created, added } = customState(p);
  const out: string[] = [];
  if (added) out.push('已添加');
  if (!created) out.push('待生成');
  if (created && !added) out.push('待添加');
  return out;
}

interface HistoryData {
  list: CustomStyle[];
  barOpacity: number;
}

export default class HistoryPage extends Page<HistoryData> {
  data: HistoryData = { list: [], barOpacity: 0 };

  onLoad(): void {
    this.load();
    for (const name of ['build_style_event', 'add_custom_style_event', ADD_STYLE_KEYBOARD_EVENT]) this.on(name, () => this.load());
    // The index in the payload is the prevIndex that open() handed to the details page, so the
    // picture goes to a position and not to an id. An index with no entry, such as 5 in a list of
    // two or -1, changes nothing.
    this.on('switch_custom_style_headimg', (payload) => {
      const p = (payload ?? {}) as { index?: unknown; headimgurl?: unknown };
      const index = Number(p.index);
      const entry = Number.isInteger(index) ? this.data.list[index] : undefined;
      if (!entry || typeof p.headimgurl !== 'string') return;
      entry.headimgurl = p.headimgurl;
      this.setData({ list: [...this.data.list] });
    });
  }

  load(): void {
    void ajax((reply) => {
      if (!isOkReply(reply)) {
        toast(reply.data);
        return;
      }
      // An accepted reply that is no array empties the list, while a refused one has already
      // returned above and leaves the old list standing.
      this.setData({ list: Array.isArray(reply.data) ? (reply.data as CustomStyle[]) : [] });
    }, '/Api/KeyUser/my_custom_style');
  }

  onPageScroll(scrollTop: number): void {
    const barOpacity = Math.min(1, Math.max(0, scrollTop) / BAR_FADE_DISTANCE);
    // Past 160 px the result stays 1, so further scrolling sets no data. Halfway, 80 / 160 gives
    // 0.5, and a negative scrollTop counts as 0.
    if (barOpacity !== this.data.barOpacity) this.setData({ barOpacity });
  }

  open(index: number): void {
    const entry = this.data.list[index];
    // prevIndex comes after the spread, so it wins over a field of the same name in the entry.
    if (entry) void goto(CUSTOMIZE.details, { ...entry, prevIndex: index });
  }

  create(): void {
    void goto(CUSTOMIZE.start);
  }

  back(): void {
    void back();
  }
}
