// The intro slides a signed-out user sees once: four pictures, then back to the home tab.
import { platform } from '../../platform';
import { log } from '../../platform/log';
import { navigateBack, Page, type BackPressFrom } from '../../runtime';
import { set } from '../../common/storage';
import { preLogin } from '../../common/pre-login';

export const GUIDE_SLIDES: readonly string[] = [
  '/static/image/guide/guide1.webp',
  '/static/image/guide/guide3.webp',
  '/static/image/guide/guide4.webp',
  '/static/image/guide/guide2.webp',
];

interface GuideData {
  list: string[];
  /** index of the slide on screen */
  cur: number;
  /** carousel height: "100%" until the window height is known */
  height: string;
}

export default class GuidePage extends Page<GuideData> {
  data: GuideData = { list: [...GUIDE_SLIDES], cur: 0, height: '100%' };
  private leaving = false;

  onLoad(): void {
    try {
      const h = platform().system.info().windowHeight;
      if (Number.isFinite(h) && h > 0) this.setData({ height: `${h}px` });
    } catch (e) {
      log.warn('guide: no system information', e);
    }
    // warms up a later one-tap sign-in; its answer does not matter here
    preLogin(() => undefined);
  }

  /** the Android back key keeps the slides; other ways back are not blocked */
  onBackPress({ from }: { from: BackPressFrom }): boolean {
    return from === 'backbutton';
  }

  /** the carousel reports its new index */
  guideAction(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.data.list.length) this.setData({ cur: index });
  }

  /** both buttons: the slides are done for good */
  launchApp(): void {
    if (this.leaving) return;
    this.leaving = true;
    set('launchFlag', 1);
    void navigateBack({ delta: 1 }).then((ok) => {
      if (!ok) this.leaving = false;
    });
  }
}
