// The feedback form (opened from the feedback centre).
import { FEEDBACK_VARIANT, FeedbackFormPage } from '../../common/me/feedback-form';

export default class FeedbackPage extends FeedbackFormPage {
  readonly variant = FEEDBACK_VARIANT;
}
