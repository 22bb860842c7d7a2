import { placeName } from '../../../services/places';

/** "Place, Country", or whichever of the two has a name; empty when neither has. */
export function getLocationString(place: unknown, country: unknown): string {
  const placeText = placeName(place);
  const countryText = placeName(country);
  if (!countryText) return placeText;
  return placeText ? `${placeText}, ${countryText}` : countryText;
}
