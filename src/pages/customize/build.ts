// The build progress page: three seconds of progress (a show only: the server's work was asked
// for before), the generated-event at 3000 ms, then the finish dialog in its place.
import { platform } from '../../platform';
import { navigateBack, Page, type BackPressFrom, type Query } from '../../runtime';
import { emit } from '../../runtime/events';
import { goto } from '../../common/navigation';
import { PageTimers } from '../../common/page-timers';
import { text, whole } from '../../common/customize/query';
import { CUSTOMIZE } from '../../common/customize/types';

export const BUILD_TIMERS = { step: 30, event: 3000, finish: 3500 } as const;

interface BuildData {
  percent: number;
  id: string;
  /** 0: a custom persona was generated; 1: the first-run set-up assembled the keyboard */
  init: number;
}

export default class BuildPage extends Page<BuildData> {
  data: BuildData = { percent: 0, id: '0', init: 1 };
  private readonly timers = new PageTimers();
  private leaving = false;

  onLoad(query: Query): void {
    this.setData({ id: text(query, 'id') || '0', init: whole(query, 'init', 1) });
    const counting = this.timers.every(BUILD_TIMERS.step, () => {
      if (this.data.percent >= 100) platform().timers.clearInterval(counting);
      else this.setData({ percent: this.data.percent + 1 });
    });
    this.timers.after(BUILD_TIMERS.event, () => {
      platform().timers.clearInterval(counting);
      emit('gen_style_keyboard_event', {});
    });
    this.timers.after(BUILD_TIMERS.finish, () => {
      this.leaving = true;
      const { id, init } = this.data;
      void navigateBack({ delta: 1 }).then((ok) => {
        if (ok) void goto(CUSTOMIZE.finish, { id, init });
      });
    });
  }

  onBackPress({ from }: { from: BackPressFrom }): boolean {
    // only the page's own timer closes it
    return !(this.leaving && from === 'navigateBack');
  }

  onUnload(): void {
    this.timers.clear();
  }
}
