import { useSlice } from '../../core/appHooks';
import type { AppState } from '../../core/appTypes';
import type { Location } from '../../services/records';
import type { TypeSlice } from './typeList';

/** The backend's reference lists: categories, ranks, payments and ship kinds. */
export const useCatalogue = (): TypeSlice => useSlice('typeReducer');

/** The reference lists for a callback, which reads the store when it runs. */
export const catalogueOf = (state: Pick<AppState, 'typeReducer'>): TypeSlice => state.typeReducer;

/** The places the last search found, for a callback, which reads the store when it runs. */
export const foundPlacesOf = (state: Pick<AppState, 'searchLocationReducer'>): Location[] =>
  state.searchLocationReducer;
