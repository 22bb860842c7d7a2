import { dayStart, dayTextOf } from '../../../components/days';
import { isRecord, sameId } from '../../../services/ids';
import { placeIds } from '../../../services/places';
import type { Id, Listing, Location, NamedEntry } from '../../../services/records';
import { shownText } from '../../../services/shownText';

/** The listing being filled in; a choice not made is absent. */
export interface ListingForm {
  // What the description and price boxes start with: empty, or the texts of the listing copied.
  description: string;
  note: string;
  // Uploaded picture addresses, in photo-slot order.
  gallery: string[];
  from?: Location;
  to?: Location;
  // "YYYY-MM-DD" when picked on the calendar, "YYYYMMDD" when copied from a listing.
  departure_at?: string;
  delivery_at?: string;
  category?: NamedEntry;
  ship?: NamedEntry;
}

export type DateField = 'departure_at' | 'delivery_at';
export type RemovableField = 'from' | 'to' | DateField | 'category';

/** The texts of the two boxes as typed; a box never typed in holds the text it started with. */
export interface BoxTexts {
  txtDesc: string;
  txtNote: string;
}

export const PHOTO_SLOTS = 4;

// The one payment method every listing is published with; what it stands for is the backend's business.
const PAYMENT = [4];

export const emptyForm = (): ListingForm => ({ description: '', note: '', gallery: [] });

const isId = (id: unknown): id is Id =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');

const hasId = (entry: unknown): boolean => isRecord(entry) && isId(entry.id);

/** The form with one choice set, or without it when `value` is undefined. */
export function withChoice<K extends keyof ListingForm>(
  form: ListingForm,
  key: K,
  value: ListingForm[K] | undefined,
): ListingForm {
  const next = { ...form };
  if (value === undefined) delete next[key];
  else next[key] = value;
  return next;
}

/** An uploaded photo put in slot `slot`: it replaces the photo there, or goes after the last one. */
export function withPhoto(gallery: readonly string[], slot: number, url: string): string[] {
  if (slot < gallery.length) return gallery.map((held, index) => (index === slot ? url : held));
  return [...gallery, url];
}

const copiedDay = (value: unknown) => dayTextOf(value).replace(/-/g, '') || undefined;

// A place sent as a country alone comes with an empty `from` and the country in `from_country`.
function copiedPlace(place: unknown, country: unknown): Location | undefined {
  if (hasId(place)) return place as Location;
  if (hasId(country)) return { ...(country as Location), type: 'Country' };
  return undefined;
}

function copiedCategory(categories: readonly unknown[], categoryId: unknown): NamedEntry | undefined {
  if (!isId(categoryId)) return undefined;
  return categories.find((entry): entry is NamedEntry => hasId(entry) && sameId((entry as NamedEntry).id, categoryId));
}

/** A new listing that starts as a copy of `item`, with the categories held when the screen opens. */
export function copiedForm(item: unknown, categories: readonly unknown[]): ListingForm {
  if (!isRecord(item)) return emptyForm();
  const listing = item as Listing;
  const gallery = Array.isArray(listing.gallery) ? listing.gallery : [];
  const form: ListingForm = {
    description: shownText(listing.description),
    note: shownText(listing.note),
    gallery: gallery.map((picture) => (isRecord(picture) ? shownText(picture.url) : '')).filter((url) => url !== ''),
  };
  const choices: Partial<ListingForm> = {
    from: copiedPlace(listing.from, listing.from_country),
    to: copiedPlace(listing.to, listing.to_country),
    departure_at: copiedDay(listing.departure_at),
    delivery_at: copiedDay(listing.delivery_at),
    category: copiedCategory(categories, listing.category_id),
    ship: hasId(listing.type_ship) ? listing.type_ship : undefined,
  };
  return Object.entries(choices).reduce<ListingForm>(
    (held, [key, value]) => withChoice(held, key as keyof ListingForm, value),
    form,
  );
}

const isDay = (day: string | undefined) => day !== undefined && dayStart(day) !== undefined;

/** The form's checks in the order they are made, each with the message of its failure. */
const CHECKS: readonly { passes(form: ListingForm, texts: BoxTexts): boolean; message(noun: string): string }[] = [
  { passes: (form) => form.gallery.length > 0, message: () => 'Please select at least 1 photo.' },
  { passes: (_, texts) => texts.txtDesc.trim() !== '', message: (noun) => `Please type ${noun} description.` },
  { passes: (form) => hasId(form.from), message: () => 'Please select at from location.' },
  { passes: (form) => hasId(form.to), message: () => 'Please select at destination location.' },
  { passes: (form) => isDay(form.departure_at), message: () => 'Please select at departure date.' },
  { passes: (form) => isDay(form.delivery_at), message: () => 'Please select at delivery date.' },
  { passes: (form) => hasId(form.category), message: () => 'Please select at category.' },
  { passes: (form) => hasId(form.ship), message: (noun) => `Please select at type of ${noun}.` },
  { passes: (_, texts) => texts.txtNote.trim() !== '', message: (noun) => `Please type ${noun} price.` },
];

/** The message of the first check the form fails, or undefined when it can be sent. */
export function firstProblem(form: ListingForm, texts: BoxTexts, noun: string): string | undefined {
  return CHECKS.find((check) => !check.passes(form, texts))?.message(noun);
}

/** The create-listing record of a form that passed every check. */
export function createListingRecord(form: ListingForm, texts: BoxTexts) {
  const from = placeIds(form.from);
  const to = placeIds(form.to);
  return {
    gallery: form.gallery,
    from: from.place,
    from_country: from.country,
    to: to.place,
    to_country: to.country,
    category_id: form.category?.id,
    departure_at: dayStart(form.departure_at ?? ''),
    delivery_at: dayStart(form.delivery_at ?? ''),
    type_ship: form.ship?.id,
    payment: PAYMENT,
    note: texts.txtNote.trim(),
    description: texts.txtDesc.trim(),
  };
}
