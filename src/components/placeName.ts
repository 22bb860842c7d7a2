import { shownText } from './shownText';

/** The `name` of a place record; empty for an absent place or a place sent as a text. */
export function placeName(place: unknown): string {
  if (!place || typeof place !== 'object') return '';
  return shownText((place as { name?: unknown }).name);
}
