// The acrostic poems, opened from the fun-features menu.
import { PoemsPage } from '../../../common/poems/poems-page';

export default class PoetryPage extends PoemsPage {}
