// The first tutorial over the recognition tab: it points at the upload button, then at the first
// sample screenshot, whose tap opens that sample. It is shown once: the flag is stored on load.
import { Page, navigateBack, type Rect } from '../../runtime';
import { emit } from '../../runtime/events';
import { get, set } from '../../common/storage';
import { currentSceneId } from '../../common/screenshots';
import { rectBeneath } from '../../common/recognition/overlay';

export const ONE_STEP_EVENT = 'one_step_event';
/** the built-in sample, when the tab has no sample of its scene */
const SAMPLE_PICTURE = '/static/shitu/sample.png';

export interface StepOneData {
  step: 1 | 2;
  /** where the tab shows its upload button and its first sample (null: the default place) */
  uploadRect: Rect | null;
  demoRect: Rect | null;
  /** the picture of the tab's first sample */
  demoPic: string;
}

export default class StepOnePage extends Page<StepOneData> {
  data: StepOneData = { step: 1, uploadRect: null, demoRect: null, demoPic: SAMPLE_PICTURE };
  private leaving = false;

  onLoad(): void {
    set('one_step', 1);
    const demos = get('demo_list');
    const scene = String(currentSceneId());
    const first = Array.isArray(demos) ? (demos as { scene_id?: unknown; pic?: unknown }[]).find((d) => String(d?.scene_id) === scene) : undefined;
    if (first && typeof first.pic === 'string' && first.pic !== '') this.data.demoPic = first.pic;
  }

  onReady(): void {
    void this.place();
  }

  /** copies sit on the rectangles of the real controls beneath */
  async place(): Promise<void> {
    const [upload, demo] = await Promise.all([rectBeneath(this, 'upload'), rectBeneath(this, 'first-demo')]);
    this.data.uploadRect = upload;
    this.data.demoRect = demo;
  }

  onBackPress(): boolean {
    return !this.leaving;
  }

  tap(): void {
    if (this.data.step === 1) {
      this.data.step = 2;
      return;
    }
    if (this.leaving) return;
    this.leaving = true;
    void navigateBack({ delta: 1, animationType: 'slide-out-bottom' }).then(() => emit(ONE_STEP_EVENT, {}));
  }
}
