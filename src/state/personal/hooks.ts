import { useSlice } from '../../core/appHooks';
import type { NewsPost } from '../../services/records';

/** The hot news as the last reply brought it. */
export const useHotNews = (): NewsPost[] => useSlice('hotNewsReducer');
