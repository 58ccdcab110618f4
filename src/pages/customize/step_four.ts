// The 性格 step of the persona wizard: one of the three tag steps (see common/customize/tag-step).
import { TAG_STEPS, TagStepPage } from '../../common/customize/tag-step';

export default class TraitStepPage extends TagStepPage {
  constructor() {
    super(TAG_STEPS.trait);
  }
}
