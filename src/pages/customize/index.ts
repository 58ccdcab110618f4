// The persona builder's start page: sample personas scrolling by, the slogan typed once, and
// the ways into the wizard and to the user's own personas.
import { Page } from '../../runtime';
import { back, goto } from '../../common/navigation';
import { PageTimers } from '../../common/page-timers';
import { CUSTOMIZE } from '../../common/customize/types';

export const SLOGAN = '定制专属人设 生成满分回复';
export const TYPE_EVERY_MS = 100;
export const COLUMNS = ['group1', 'group2', 'group3', 'group4', 'group1'].map((n) => `/static/image/market/${n}.png`);

interface StartData {
  /** the part of the slogan typed so far */
  typed: string;
}

export default class CustomizeStartPage extends Page<StartData> {
  data: StartData = { typed: '' };
  private readonly timers = new PageTimers();
  private typing = 0;
  private left = false;

  onLoad(): void {
    const chars = [...SLOGAN];
    this.typing = this.timers.every(TYPE_EVERY_MS, () => {
      const n = [...this.data.typed].length;
      if (n >= chars.length) return this.stopTyping();
      this.setData({ typed: chars.slice(0, n + 1).join('') });
    });
  }

  onHide(): void {
    this.left = true;
  }

  onShow(): void {
    // back from a step: the slogan stands whole
    if (this.left) {
      this.stopTyping();
      this.setData({ typed: SLOGAN });
    }
  }

  onUnload(): void {
    this.timers.clear();
  }

  private stopTyping(): void {
    this.timers.clear();
    this.typing = 0;
  }

  start(): void {
    void goto(CUSTOMIZE.nickname);
  }

  history(): void {
    void goto(CUSTOMIZE.history);
  }

  back(): void {
    void back();
  }
}
