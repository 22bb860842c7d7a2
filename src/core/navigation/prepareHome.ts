import type { Store } from '../runtime/store';
import type { AppState } from '../appTypes';
import { pictures } from '../../components/pictures';
import { prefetchPictures } from '../../components/prefetchPictures';
import { askFirstOffers } from '../../state/listings/firstOffers';
import { FIRST_TAB_BAR_PICTURES } from './HomeScreen';

// What the offers tab draws at once besides its people: the header's, the button's and the cards' own pictures.
const OFFERS_PICTURES = [
  pictures.icon_from,
  pictures.icon_to,
  pictures.btn_filter,
  pictures.btn_calendar,
  pictures.icon_plus,
  pictures.flight,
  pictures.star_row_empty,
  pictures.star_row_fill,
];

/**
 * Readies the home tabs during the wait before them: the tab bar's pictures, and where the offers
 * tab is drawn first, its first page and pictures.
 */
export function prepareHome(store: Store<AppState>, offersFirst: boolean): void {
  prefetchPictures(FIRST_TAB_BAR_PICTURES);
  if (!offersFirst) return;
  askFirstOffers(store);
  prefetchPictures(OFFERS_PICTURES);
}
