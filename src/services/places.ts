import { shownText } from './shownText';
import type { Location, LocationParent } from './records';

export function parentRecord(place: Location | string | undefined): LocationParent | undefined {
  if (!place || typeof place === 'string') return undefined;
  const parent = place.parent;
  return parent && typeof parent === 'object' ? parent : undefined;
}

/** The `name` of a place record; empty for an absent place or a place sent as a text. */
export function placeName(place: unknown): string {
  if (!place || typeof place !== 'object') return '';
  return shownText((place as { name?: unknown }).name);
}

/** A place on one line: its name, and its parent's name after ", " when there is one. */
export function locationText(place: Location | string | undefined): string {
  const name = placeName(place);
  const parentName = placeName(parentRecord(place));
  return parentName ? `${name}, ${parentName}` : name;
}

export interface PlaceIds {
  place: number;
  country: number;
}

/**
 * The ids a place is sent with: a city and its country, or 0 and a country. Only a "City" is sent
 * as a place: one of no type, or another, is sent as 0, with its parent country when it has one.
 */
export function placeIds(place: Location | string | undefined): PlaceIds {
  if (!place || typeof place === 'string') return { place: 0, country: 0 };
  if (place.type === 'Country') return { place: 0, country: place.id ?? 0 };
  const parent = parentRecord(place);
  const country = parent?.type === 'Country' ? (parent.id ?? 0) : 0;
  return { place: place.type === 'City' ? (place.id ?? 0) : 0, country };
}
