import type { Store } from '../runtime/store';
import type { AppState } from '../appTypes';
import { pictures } from '../../components/pictures';
import { prefetchPictures } from '../../components/prefetchPictures';
import { firstOffers } from '../../state/listings/firstOffers';
import { refreshOutstanding } from '../../screens/marketplace/browse/paging';

// The tab bar as first drawn: the first tab selected, the others not.
const TAB_BAR_PICTURES = [
  pictures.tab_shippers_active,
  pictures.tab_requests_inactive,
  pictures.tab_inbox_inactive,
  pictures.tab_hot_inactive,
  pictures.tab_profile_inactive,
];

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
 * tab is drawn first, its first page and pictures. Calls `drawable`, in a task of its own, once the
 * tabs can be drawn with what they show first: their first page in, where the offers come first.
 */
export function prepareHome(store: Store<AppState>, offersFirst: boolean, drawable?: () => void): void {
  const draw = () => drawable && setTimeout(drawable);
  prefetchPictures(TAB_BAR_PICTURES);
  if (!offersFirst) {
    draw();
    return;
  }
  const askedOf = firstOffers.ask(store);
  prefetchPictures(OFFERS_PICTURES);
  whenIn(store, askedOf, draw);
}

/** Runs `then` once the offers' first page, asked of the list's generation given, is in or refused. */
function whenIn(store: Store<AppState>, askedOf: number, then: () => void): void {
  const settled = () => !refreshOutstanding(store.getState().offerReducer, askedOf);
  if (settled()) {
    then();
    return;
  }
  const unsubscribe = store.subscribe(() => {
    if (!settled()) return;
    unsubscribe();
    then();
  });
}
