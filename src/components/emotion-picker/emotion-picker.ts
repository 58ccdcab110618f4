// The relationship-status chooser: six fixed stages; a choice is stored, announced and sent to
// the server's AI settings as `emottion`.
import { reactive } from 'vue';
import { getApp } from '../../app/current';
import { emit } from '../../runtime/events';
import { get, set } from '../../common/storage';

export const SELECT_EMOTION_EVENT = 'select_emotion_event';
export const EMOTION_STATUSES = ['单身', '暧昧中', '追求中', '热恋中', '冷淡期', '失恋'] as const;

export interface EmotionPickerState {
  shown: boolean;
  is_first: boolean;
  current: string;
  list: readonly string[];
}

export class EmotionPicker {
  readonly state: EmotionPickerState = reactive({ shown: false, is_first: false, current: '单身', list: EMOTION_STATUSES });

  /**
   * Must run before choose(), because is_first is decided here. An empty string, null or undefined
   * counts as nothing stored and leaves `current` as it was.
   */
  show(): void {
    this.state.shown = true;
    const stored = get('emotion_status');
    if (stored !== '' && stored !== null && stored !== undefined) {
      this.state.current = String(stored);
      this.state.is_first = false;
    } else {
      this.state.is_first = true;
    }
  }

  hide(): void {
    this.state.shown = false;
  }

  /**
   * The status is stored before the event, so a listener reading storage finds the new one. The
   * request goes last and is not awaited, so its outcome cannot hold back either. is_first stays
   * unchanged until the next show().
   */
  choose(status: string): void {
    this.state.current = status;
    set('emotion_status', status);
    emit(SELECT_EMOTION_EVENT, { str: status, is_first: this.state.is_first });
    this.hide();
    void getApp().getAiSetting(null, { emottion: status });
  }
}
