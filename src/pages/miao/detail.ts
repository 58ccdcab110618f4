// One phrase set: its lines (from the second entry on), a tap copies a line, and the set goes
// onto the keyboard or off it (a favourite of its own type).
import { Page, type Query } from '../../runtime';
import { ajax } from '../../common/request';
import { toast, showToast } from '../../common/ui';
import { copyQuietly } from '../../common/clipboard';
import { goRate } from '../../common/rate';
import { closeWin } from '../../common/navigation';
import { FavType, fav, isFavLike } from '../../common/favorites';
import { platform } from '../../platform';

export interface SetLine {
  id: number | string;
  phrase: string;
}

export interface MiaoDetailData {
  id: string;
  phrase: string;
  desc: string;
  cover: string | null;
  hits: number | string;
  /** absent until the set came, or when it has no lines at all */
  list: SetLine[] | null;
  isLike: boolean;
  navBg: number;
  pbottom: number;
}

export default class MiaoDetailPage extends Page<MiaoDetailData> {
  data: MiaoDetailData = { id: '', phrase: '', desc: '', cover: null, hits: 0, list: null, isLike: false, navBg: 0, pbottom: 0 };

  onLoad(query: Query): void {
    this.data.id = String(query.id ?? '');
    this.data.pbottom = platform().system.info().safeAreaInsets.bottom;
    void this.load();
  }

  async load(): Promise<void> {
    const reply = await ajax(null, '/Api/Keyboard/liaoju_detail', { id: this.data.id, page: 1, order: 1 });
    if (!reply) return;
    if (Number(reply.code) !== 0) {
      toast(String(reply.data ?? ''));
      return;
    }
    void this.isLikeFun();
    const d = (reply.data ?? {}) as Partial<MiaoDetailData>;
    this.data.phrase = String(d.phrase ?? '');
    this.data.desc = String(d.desc ?? '');
    this.data.cover = d.cover ? String(d.cover) : null;
    this.data.hits = d.hits ?? 0;
    this.data.list = Array.isArray(d.list) ? d.list : null;
  }

  /** the lines shown: every entry after the first, numbered from 1 */
  get lines(): SetLine[] {
    return (this.data.list ?? []).slice(1);
  }

  async isLikeFun(): Promise<void> {
    const state = await isFavLike(FavType.phraseSet, this.data.id);
    if (state) this.data.isLike = state.is_fav === 1;
  }

  /** shows the new state at once; a refusal puts the old one back, no reply asks the server again */
  async clickLike(): Promise<void> {
    const was = this.data.isLike;
    const flag = was ? 0 : 1;
    this.data.isLike = flag === 1;
    const reply = await fav(FavType.phraseSet, this.data.id, flag);
    if (!reply) {
      await this.isLikeFun();
      return;
    }
    if (Number(reply.code) !== 0) {
      showToast(String(reply.data ?? ''));
      this.data.isLike = was;
    }
  }

  /** counts the copy (not awaited), copies the line; the rating prompt on success */
  async copy(line: SetLine): Promise<boolean> {
    void ajax(null, '/Api/Talk/copy', { id: line.id, type: 1 });
    const ok = await copyQuietly(line.phrase);
    if (ok) goRate();
    else toast('复制失败');
    return ok;
  }

  onPageScroll(scrollTop: number): void {
    this.data.navBg = Math.min(1, Math.max(0, scrollTop / 160));
  }

  close(): void {
    void closeWin(1);
  }
}
