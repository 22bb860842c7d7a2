import { NetworkStatus } from '../../../core/enumerations';
import type { Params } from '../../../services/query';
import type { OwnListSlice } from '../../../state/personal/reducers';
import { lastListingId } from '../lists/lastListingId';

// The own lists are asked of the backend's list calls with `get_all`: the caller's listings, closed ones too.
export const OWN_LISTINGS: Params = Object.freeze({ get_all: true });

/**
 * The parameters of the page after the list held, or undefined when none may be asked: while any
 * fetch of the list runs, for an empty list or a last listing without id.
 */
export function ownNextPage(slice: OwnListSlice): Params | undefined {
  if (slice.status === NetworkStatus.Fetching) return undefined;
  // The own list has no filter: the page after the list held is asked by `before` alone.
  const before = lastListingId(slice.list);
  return before === undefined ? undefined : { ...OWN_LISTINGS, before };
}
