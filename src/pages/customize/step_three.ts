// The 兴趣 step of the persona wizard: one of the three tag steps (see common/customize/tag-step).
import { TAG_STEPS, TagStepPage } from '../../common/customize/tag-step';

export default class HobbyStepPage extends TagStepPage {
  constructor() {
    super(TAG_STEPS.hobby);
  }
}
