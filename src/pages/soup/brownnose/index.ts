// A card feed; its row of the feed table says what it shows and copies.
import { feedPageClass } from '../../../common/feeds/feed-page';

export default feedPageClass('pages/soup/brownnose/index');
