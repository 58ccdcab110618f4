// The custom-tag dialog: a tag of the user's own for the step below, handed back once the
// dialog has closed, under the one event name of the three tag steps that its query names.
import { platform } from '../../platform';
import { navigateBack, Page, type Query } from '../../runtime';
import { handBack, type HandBackEvent } from '../../common/hand-back';
import { text } from '../../common/customize/query';
import { clip } from './step_one';

export const TAG_MAX = 10;
export const TAG_EVENTS: readonly HandBackEvent[] = ['custom_carreer_event', 'custom_hobby_event', 'custom_trait_event'];
export const CLOSE_AFTER_MS = 150;

interface CustomDialogData {
  event_name: string;
  value: string;
  closing: boolean;
}

export default class CustomDialogPage extends Page<CustomDialogData> {
  data: CustomDialogData = { event_name: '', value: '', closing: false };

  onLoad(query: Query): void {
    this.setData({ event_name: text(query, 'event_name') });
  }

  input(value: string): void {
    this.setData({ value: clip(value, TAG_MAX) });
  }

  /** "添加": back to the step, then the tag (an empty one the steps ignore) */
  add(): void {
    if (this.data.closing) return;
    this.setData({ closing: true });
    void handBack({ event: this.data.event_name, value: this.data.value, allowed: TAG_EVENTS, order: 'back-first' });
  }

  /** the dimmed layer: closes without a tag */
  close(): void {
    if (this.data.closing) return;
    this.setData({ closing: true });
    platform().timers.setTimeout(() => void navigateBack({ delta: 1, animationType: 'slide-out-bottom' }), CLOSE_AFTER_MS);
  }
}
