// The content-report form: the feedback form with the report's headings.
import { FeedbackFormPage, REPORT_VARIANT } from '../../common/me/feedback-form';

export default class AiReportPage extends FeedbackFormPage {
  readonly variant = REPORT_VARIANT;
}
