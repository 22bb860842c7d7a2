import { convertUnixTime } from '../../../components/dateText';
import { convertUnixDay } from '../../../components/days';
import { NOT_FOUND } from '../../../services/envelope';
import { idOf, recordOf, sameId } from '../../../services/ids';
import { placeName } from '../../../services/places';
import type { Id, User } from '../../../services/records';
import { shownText } from '../../../services/shownText';
import { getCategoryName } from './category';
import { getLocationString } from './location';

type Fields = Readonly<Record<string, unknown>>;

const noFields: Fields = Object.freeze({});

// An address is a text; a number there names no picture.
const addressOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The listing to draw: the detail slice's record once it is the one the screen was opened with,
 * else the opened record. The slice may still hold another screen's listing, or a reply that is
 * no record at all.
 */
export function shownListing(opened: unknown, held: unknown): Fields {
  const openedRecord = recordOf(opened) ?? noFields;
  const heldRecord = recordOf(held);
  return heldRecord && sameId(idOf(heldRecord.id), idOf(openedRecord.id)) ? heldRecord : openedRecord;
}

/**
 * The backend answered the fetch of the opened record that it has no such record: the failure
 * held (`meta`) is for the record the screen was opened with.
 */
export function isMissing(meta: { status?: unknown } | null | undefined, held: unknown, opened: unknown): boolean {
  const asked = idOf(recordOf(opened)?.id);
  return meta?.status === NOT_FOUND && asked !== undefined && sameId(idOf(recordOf(held)?.id), asked);
}

export interface GalleryItem {
  key: string;
  url: string;
}

// Entries without an address have nothing to show; a missing or repeated id is keyed by position.
function galleryOf(value: unknown): GalleryItem[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const items: GalleryItem[] = [];
  value.forEach((entry: unknown, index) => {
    const picture = recordOf(entry);
    const url = addressOf(picture?.url);
    if (!url) return;
    const id = idOf(picture?.id);
    const key = id === undefined || seen.has(String(id)) ? `#${index}` : String(id);
    seen.add(key);
    items.push({ key, url });
  });
  return items;
}

/** Everything the detail page draws, read from a listing record whatever shape it came in. */
export interface DetailView {
  id: Id | undefined;
  owner: User | undefined;
  ownerId: Id | undefined;
  ownerName: string;
  ownerAvatar: string;
  ownerPlace: string;
  ownerRank: unknown;
  ownerRating: unknown;
  created: string;
  departure: string;
  delivery: string;
  fromName: string;
  toName: string;
  fromText: string;
  toText: string;
  description: string;
  note: string;
  category: string;
  shipName: string;
  gallery: GalleryItem[];
}

export function readDetail(listing: Fields, categories: readonly unknown[]): DetailView {
  const owner = recordOf(listing.creator);
  return {
    id: idOf(listing.id),
    owner: owner as User | undefined,
    ownerId: idOf(owner?.id),
    ownerName: shownText(owner?.name),
    ownerAvatar: addressOf(owner?.avatar),
    ownerPlace: placeName(owner?.from),
    ownerRank: owner?.rank,
    ownerRating: owner?.rating,
    created: convertUnixTime(listing.created_at),
    departure: convertUnixDay(listing.departure_at),
    delivery: convertUnixDay(listing.delivery_at),
    fromName: placeName(listing.from),
    toName: placeName(listing.to),
    fromText: getLocationString(listing.from, listing.from_country),
    toText: getLocationString(listing.to, listing.to_country),
    description: shownText(listing.description),
    note: shownText(listing.note),
    category: getCategoryName(categories, listing.category_id),
    shipName: shownText(recordOf(listing.type_ship)?.name),
    gallery: galleryOf(listing.gallery),
  };
}

/** A listing is the signed-in person's own when the owner ids are the same id. */
export const isOwnListing = (view: DetailView, me: User | null | undefined) => sameId(view.ownerId, idOf(me?.id));
