import { placeIds, type PlaceIds } from '../../services/places';
import type { Location, User } from '../../services/records';
import { shownText } from '../../services/shownText';
import type { ProfileUpdate } from './actions';

// A user whose home place came back as a text may still have a country: that is kept, not sent as 0.
function storedPlaceIds(user: User): PlaceIds {
  if (user.from && typeof user.from === 'object') return placeIds(user.from);
  const country = user.from_country;
  const id = country && typeof country === 'object' ? country.id : undefined;
  return { place: 0, country: typeof id === 'number' ? id : 0 };
}

/** The profile update record that sends the user's stored values unchanged. */
function storedProfile(user: User): ProfileUpdate {
  const { place, country } = storedPlaceIds(user);
  return {
    name: shownText(user.name),
    avatar: shownText(user.avatar),
    phone: shownText(user.phone),
    description: shownText(user.description),
    from: place,
    from_country: country,
    private_info: user.private_info,
    enable_notify: user.enable_notify,
  };
}

/**
 * The latest values the person saved: those of the update still waiting for its reply, else the
 * stored ones. Every update starts from them, so that none undoes the one before it.
 */
export function latestProfile(slice: { user: User; saving?: ProfileUpdate }): ProfileUpdate {
  return slice.saving ?? storedProfile(slice.user);
}

// A typed text is trimmed; a box left blank (or only spaces) keeps the value it falls back to.
const typedOr = (typed: string | undefined, fallback: string) => {
  const trimmed = (typed ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
};

/** What the person has typed in the settings boxes and chosen as place; absent until they did. */
export interface ProfileEdits {
  displayName?: string;
  phoneNumber?: string;
  userDesc?: string;
  userLocation?: Location;
}

/** The record of a settings edit: the edits over the latest saved values. */
export function editedProfile(latest: ProfileUpdate, edits: ProfileEdits): ProfileUpdate {
  const place = edits.userLocation ? placeIds(edits.userLocation) : undefined;
  return {
    ...latest,
    name: typedOr(edits.displayName, latest.name),
    phone: typedOr(edits.phoneNumber, latest.phone),
    description: typedOr(edits.userDesc, latest.description),
    from: place ? place.place : latest.from,
    from_country: place ? place.country : latest.from_country,
  };
}
