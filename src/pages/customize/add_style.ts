// First-run starter personas: the list the gender step fetched, none chosen at first; "下一步"
// adds the chosen ones to the keyboard and marks the set-up done before the build page.
import { Page } from '../../runtime';
import { ajax } from '../../common/request';
import { back, goto } from '../../common/navigation';
import { get, set } from '../../common/storage';
import { toast } from '../../common/ui';
import { isOkReply } from '../../common/personas';
import { CUSTOMIZE } from '../../common/customize/types';

export const NONE_CHOSEN = '请选择您喜欢的人设';

export interface Starter {
  id: number | string;
  title: string;
  emoji: string;
  selected: 0 | 1;
}

interface StartersData {
  list: Starter[];
  sending: boolean;
}

/**
 * Stored data may have any shape: something other than an array gives no starters, and entries
 * without an id are dropped because the id is what gets sent. Each starter begins unselected,
 * whatever was stored.
 */
function readStarters(value: unknown): Starter[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((e) => e && typeof e === 'object' && (e as { id?: unknown }).id !== undefined)
    .map((e) => {
      const r = e as { id: number | string; title?: unknown; emoji?: unknown };
      return { id: r.id, title: String(r.title ?? ''), emoji: String(r.emoji ?? ''), selected: 0 as const };
    });
}

export default class StartersPage extends Page<StartersData> {
  data: StartersData = { list: [], sending: false };

  onLoad(): void {
    this.setData({ list: readStarters(get('guide_keyboard_list')) });
  }

  get anyChosen(): boolean {
    return this.data.list.some((s) => s.selected === 1);
  }

  toggle(index: number): void {
    // The array and the changed starter are both copied, so the list already in the page data is
    // not altered in place. An index outside the list changes nothing.
    const list = this.data.list.slice();
    const s = list[index];
    if (!s) return;
    list[index] = { ...s, selected: s.selected === 1 ? 0 : 1 };
    this.setData({ list });
  }

  next(): void {
    if (this.data.sending) return;
    if (this.data.list.length === 0) {
      // nothing was offered: the set-up must still be able to finish
      this.finish();
      return;
    }
    if (!this.anyChosen) {
      toast(NONE_CHOSEN);
      return;
    }
    // Chosen ids go out as one comma-separated string, so starters 3 and 7 give "3,7".
    const ids = this.data.list.filter((s) => s.selected === 1).map((s) => s.id).join(',');
    // Keeps a second tap from sending the same ids again while the request is out. A refusal
    // toasts its message and leaves the user here to try again.
    this.setData({ sending: true });
    void ajax(
      (reply) => {
        if (!isOkReply(reply)) {
          toast(reply.data);
          return;
        }
        this.finish();
      },
      '/Api/KeyUser/batch_add_style',
      { ids },
    ).then(() => this.setData({ sending: false }));
  }

  private finish(): void {
    // Set only after the server has accepted the choice, or when there was nothing to choose, and
    // before leaving for the build page.
    set('initFlag', 1);
    void goto(CUSTOMIZE.build, { init: 1 }, '');
  }

  back(): void {
    void back();
  }
}
