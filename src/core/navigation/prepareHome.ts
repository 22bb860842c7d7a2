import type { Store } from '../runtime/store';
import type { AppState } from '../appTypes';
import { firstOffers } from '../../state/listings/firstOffers';

/**
 * Readies the home tabs during the wait before them: where the offers tab is drawn first, its
 * first page. The phone's pictures are on the device already, and its tabs are drawn once shown.
 */
export function prepareHome(store: Store<AppState>, offersFirst: boolean): void {
  if (offersFirst) firstOffers.ask(store);
}
