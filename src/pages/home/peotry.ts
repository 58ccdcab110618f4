// The acrostic poems, opened from the home tab.
import { PoemsPage } from '../../common/poems/poems-page';

export default class PeotryPage extends PoemsPage {}
