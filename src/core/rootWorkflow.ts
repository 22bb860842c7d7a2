import {
  watchCreateOffer,
  watchCreateRequest,
  watchFetchOfferDetail,
  watchFetchOfferList,
  watchFetchRequestDetail,
  watchFetchRequestList,
  watchFetchSuggestedOfferList,
  watchFetchSuggestedRequestList,
  watchFetchTypeList,
  watchSearchLocationList,
} from '../state/listings/watchers';
import type { AppWatcher } from './appTypes';

// Started together, in this order, once per start of the app's logic.
export const rootWatchers: readonly AppWatcher[] = [
  watchFetchTypeList,
  watchFetchRequestList,
  watchFetchSuggestedRequestList,
  watchFetchRequestDetail,
  watchFetchOfferList,
  watchFetchSuggestedOfferList,
  watchFetchOfferDetail,
  watchSearchLocationList,
  watchCreateOffer,
  watchCreateRequest,
];
