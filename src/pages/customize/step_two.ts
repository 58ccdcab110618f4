// The 职业 step of the persona wizard: one of the three tag steps (see common/customize/tag-step).
import { TAG_STEPS, TagStepPage } from '../../common/customize/tag-step';

export default class CareerStepPage extends TagStepPage {
  constructor() {
    super(TAG_STEPS.career);
  }
}
