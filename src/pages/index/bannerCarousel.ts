/** The Home tab's banner carousel, loaded on its own once the first screen has been painted. */
import { Swipe, SwipeItem } from 'vant';
import 'vant/es/swipe/style/index';
import 'vant/es/swipe-item/style/index';

export { Swipe, SwipeItem };
