// The second tutorial over the recognition page: the reply button, the tone control and, on a
// second visit, a row of the persona list. Shown once: the flag is stored on load.
import { Page, navigateBack, type Query, type Rect } from '../../runtime';
import { emit } from '../../runtime/events';
import { set } from '../../common/storage';
import { rectBeneath } from '../../common/recognition/overlay';

export const TWO_STEP_EVENT = 'two_step_event';
export const TWO_STEP_EVENT2 = 'two_step_event2';

export interface StepTwoData {
  step: 1 | 2 | 3;
  replyRect: Rect | null;
  toneRect: Rect | null;
  listRect: Rect | null;
}

export default class StepTwoPage extends Page<StepTwoData> {
  data: StepTwoData = { step: 1, replyRect: null, toneRect: null, listRect: null };
  private leaving = false;

  onLoad(query: Query): void {
    this.data.step = Number(query.step) === 3 ? 3 : 1;
    set('two_step', 1);
  }

  onReady(): void {
    void this.place();
  }

  async place(): Promise<void> {
    const [reply, tone, list] = await Promise.all([
      rectBeneath(this, 'reply-btn'),
      rectBeneath(this, 'tone-btn'),
      rectBeneath(this, 'persona-list'),
    ]);
    Object.assign(this.data, { replyRect: reply, toneRect: tone, listRect: list });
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
    const event = this.data.step === 2 ? TWO_STEP_EVENT : TWO_STEP_EVENT2;
    void navigateBack({ delta: 1 }).then(() => emit(event, {}));
  }
}
