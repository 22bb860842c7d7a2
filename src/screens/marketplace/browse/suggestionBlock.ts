import { dayLongText } from '../../../components/days';
import { hasCriteria, type ListingFilter } from '../listingFilter';

export const SUGGESTED = 'Suggested';

// The block's heights: with its strip of suggestions, the title row alone, or not shown at all.
export const WITH_STRIP = 210;
export const TITLE_ONLY = 30;
export const HIDDEN = 0;

/** Whether any criterion is set; a key holding nothing sets none. */
/** "Suggested" without criteria; else the filter's day as "07 May 2024", or '' without a day. */
export function suggestionTitle(filter: ListingFilter): string {
  if (!hasCriteria(filter)) return SUGGESTED;
  return typeof filter.date === 'string' ? dayLongText(filter.date) : '';
}

/** The strip shows only under "Suggested" and only with suggestions; a filter leaves the title row. */
export function suggestionHeight(title: string, suggestions: number): number {
  if (title !== SUGGESTED) return TITLE_ONLY;
  return suggestions > 0 ? WITH_STRIP : HIDDEN;
}
