import { useSlice } from '../../core/appHooks';
import type { TypeSlice } from './typeList';

/** The backend's reference lists: categories, ranks, payments and ship kinds. */
export const useCatalogue = (): TypeSlice => useSlice('typeReducer');
