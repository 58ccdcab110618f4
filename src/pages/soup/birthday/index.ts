// A pick-two reading; its row of the readings table says what it offers and asks.
import { pickTwoClass } from '../../../common/pick-two/pick-two';

export default pickTwoClass('birthday');
