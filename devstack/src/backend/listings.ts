/*
 * Serves requests and offers, two kinds of listing kept in one table, through one set of functions
 * that take a `Twin` describing the kind. Browsing builds its SQL from the filters sent; creating
 * checks every field before it writes the listing and its pictures in one transaction; a status
 * change is left to the owner. Rows pass through `call.records` before they are answered. Browse
 * pages for callers not signed in come from `KeptReplies` until the database changes, while
 * signed-in callers get a fresh query.
 */
import { type Db, nowSeconds, prepared } from '../db.ts';
import { afterDay, dayNumber, dayOfInstant } from '../days.ts';
import { type Call, originOf, type Routes } from './context.ts';
import { badRequest, forbidden, notFound, success } from './envelope.ts';
import { KeptReplies } from './keptReplies.ts';
import { LIMITS, pictureAddress } from './params.ts';
import type { ListingKind, ListingRow, PlaceRow } from './rows.ts';

/** What tells requests and offers apart on the wire. */
interface Twin {
  kind: ListingKind;
  noun: string;
  /**
   * Paths below the API prefix; `list` also serves a single listing as `list/:id`.
   */
  list: string;
  create: string;
  updateStatus: string;
  idParam: string;
}

/**
 * The order matters: `suggest-requests` picks its entry by position, requests at 0 and offers at
 * 1.
 */
const TWINS: readonly Twin[] = [
  {
    kind: 'request',
    noun: 'request',
    list: 'requests',
    create: 'create-request',
    updateStatus: 'update-status-request',
    idParam: 'request_id',
  },
  {
    kind: 'offer',
    noun: 'offer',
    list: 'offers',
    create: 'create-offer',
    updateStatus: 'update-status-offer',
    idParam: 'offer_id',
  },
];

export const LISTINGS_PAGE = 10;
const SUGGESTIONS = 8;
const MAX_GALLERY = 4;

/**
 * The kind is part of the lookup, so the id of an offer asked for through a request path is
 * answered as not found.
 */
function listingOf(call: Call, twin: Twin, id: number): ListingRow {
  const row = prepared(call.deps.db, 'SELECT * FROM listings WHERE id = ? AND kind = ?').get(id, twin.kind) as
    ListingRow | undefined;
  if (!row) throw notFound(`This ${twin.noun} does not exist.`);
  return row;
}

/** The browse list with every filter field, or with `get_all` the caller's own listings; newest first. */
function browse(call: Call, twin: Twin) {
  const p = call.params;
  const where = ['l.kind = @kind'];
  const values: Record<string, unknown> = { kind: twin.kind, page: LISTINGS_PAGE };
  const filter = (name: string, condition: string, value: number | undefined) => {
    if (value === undefined) return;
    where.push(condition);
    values[name] = value;
  };
  // The caller's own listings include closed ones, since the status condition belongs to the other
  // branch. Without a valid sign-in `caller()` throws.
  if (p.optionalBool('get_all')) {
    filter('me', 'l.creator_id = @me', call.caller().user.id);
  } else {
    where.push('l.status = 0');
  }
  // A country chosen as the place is sent as `from` (or `to`) itself.
  filter('from', '(l.from_id = @from OR l.from_country_id = @from)', p.optionalInt('from'));
  filter('fromCountry', 'l.from_country_id = @fromCountry', p.optionalInt('from_country'));
  filter('to', '(l.to_id = @to OR l.to_country_id = @to)', p.optionalInt('to'));
  filter('toCountry', 'l.to_country_id = @toCountry', p.optionalInt('to_country'));
  filter('typeShip', 'l.type_ship = @typeShip', p.optionalInt('type_ship'));
  // The column holds a JSON array, which `json_each` unfolds into rows: a listing stored with
  // `[1,4]` matches payment 4 and not 2.
  filter('payment', 'EXISTS (SELECT 1 FROM json_each(l.payment) WHERE value = @payment)', p.optionalInt('payment'));
  // A creator without reviews has no average and counts as 0, so a rating of 1 or more leaves that
  // creator's listings out.
  filter(
    'rating',
    '(SELECT COALESCE(AVG(score), 0) FROM reviews WHERE to_user = l.creator_id) >= @rating',
    p.optionalInt('rating'),
  );
  filter('success', 'u.success_rate >= @success', p.optionalInt('success_per'));
  filter('rank', 'u.rank >= @rank', p.optionalInt('rank'));
  // A day in the filter means "delivered by the end of that day": the listing's own delivery day,
  // read by the same rule, is that day or an earlier one.
  const deliveryBy = p.optionalInt('delivery_at');
  filter(
    'afterDeliveryDay',
    'l.delivery_at < @afterDeliveryDay',
    deliveryBy === undefined ? undefined : afterDay(dayNumber(deliveryBy)),
  );
  // Paging goes by id rather than by offset: if a page ends with listing 21, `before=21` continues
  // with the next lower id, and listings published meanwhile do not shift the pages.
  filter('before', 'l.id < @before', p.optionalInt('before'));
  // The join supplies the `u` columns for the success and rank filters. The text joined in
  // consists of the fixed conditions above; values from the call are bound, never written into the
  // SQL.
  const rows = prepared(
    call.deps.db,
    `SELECT l.* FROM listings l JOIN users u ON u.id = l.creator_id
       WHERE ${where.join(' AND ')} ORDER BY l.id DESC LIMIT @page`,
  ).all(values) as ListingRow[];
  return success(rows.map((row) => call.records.listing(row)));
}

function place(call: Call, id: number, type: PlaceRow['type']): PlaceRow {
  const row = prepared(call.deps.db, 'SELECT * FROM places WHERE id = ?').get(id) as PlaceRow | undefined;
  if (!row || row.type !== type) throw notFound(`There is no ${type.toLowerCase()} with the id ${id}.`);
  return row;
}

/** A place as the create form sends it: a city with its country, or a country alone (city 0). */
function placeOf(call: Call, cityParam: string, countryParam: string, missing: string) {
  const cityId = call.params.optionalInt(cityParam) ?? 0;
  const countryId = call.params.optionalInt(countryParam) ?? 0;
  if (cityId === 0 && countryId === 0) throw badRequest(missing);
  // A country alone takes the place column and leaves the country column null. That is why
  // `browse` compares `from` and `to` with both columns: country 7 finds listings stored as (7,
  // null) and as (some city, 7).
  if (cityId === 0) return { placeId: place(call, countryId, 'Country').id, countryId: null };
  const city = place(call, cityId, 'City');
  if (countryId !== 0 && countryId !== city.parent_id) throw badRequest('The city does not lie in that country.');
  // The stored country comes from the city's own row; the one sent merely has to agree with it and
  // may be left out.
  return { placeId: city.id, countryId: city.parent_id };
}

/**
 * An id counts within its kind alone, so a category's id does not pass as a ship type unless that
 * kind has the same id too.
 */
function catalogueId(call: Call, param: string, kind: string, missing: string): number {
  if (!call.params.has(param)) throw badRequest(missing);
  const id = call.params.int(param);
  if (prepared(call.deps.db, 'SELECT 1 FROM catalogue WHERE kind = ? AND id = ?').get(kind, id) === undefined) {
    throw notFound(`There is no ${kind === 'ships' ? 'ship type' : kind} with the id ${id}.`);
  }
  return id;
}

function day(call: Call, param: string, missing: string): number {
  const value = call.params.optionalInt(param);
  // Zero and negative values are treated like a date that was not chosen.
  if (value === undefined || value <= 0) throw badRequest(missing);
  return value;
}

/** Payment methods: distinct ids of known ones, so never more than the catalogue holds. */
function paymentIds(call: Call, ids: unknown[]): unknown[] {
  const known = new Set(
    prepared(call.deps.db, "SELECT id FROM catalogue WHERE kind = 'payments'").pluck().all() as number[],
  );
  // Duplicates show as a smaller set: `[1,1]` has length 2 but one distinct id. An empty list
  // passes both checks.
  if (ids.length > known.size || new Set(ids).size !== ids.length) {
    throw badRequest(`The payment methods must be at most ${known.size} distinct ids.`);
  }
  // The set holds numbers and compares without conversion, so the text `"4"` is refused where the
  // number 4 is known.
  if (!ids.every((id) => known.has(id as number))) {
    throw badRequest('The payment methods must be ids of known payment methods.');
  }
  return ids;
}

function create(call: Call, twin: Twin) {
  const { user } = call.caller();
  const p = call.params;
  if (!p.has('gallery')) throw badRequest('Please select at least 1 photo.');
  const gallery = p.list('gallery');
  if (gallery.length === 0) throw badRequest('Please select at least 1 photo.');
  if (gallery.length > MAX_GALLERY) throw badRequest(`A listing holds at most ${MAX_GALLERY} photos.`);
  for (const url of gallery) pictureAddress('gallery', url, 'Every photo must be the address of an uploaded picture.');
  const description = (p.optionalText('description') ?? '').trim();
  if (description === '') throw badRequest(`Please type ${twin.noun} description.`);
  const from = placeOf(call, 'from', 'from_country', 'Please select at from location.');
  const to = placeOf(call, 'to', 'to_country', 'Please select at destination location.');
  const departure = day(call, 'departure_at', 'Please select at departure date.');
  const delivery = day(call, 'delivery_at', 'Please select at delivery date.');
  // Equal values pass, so a listing may depart and be delivered at the same time.
  if (delivery < departure) throw badRequest('The delivery date must not be before the departure date.');
  const category = catalogueId(call, 'category_id', 'category', 'Please select at category.');
  const ship = catalogueId(call, 'type_ship', 'ships', `Please select at type of ${twin.noun}.`);
  const payment = p.has('payment') ? paymentIds(call, p.list('payment')) : [4];
  const note = (p.optionalText('note', LIMITS.price) ?? '').trim();
  if (note === '') throw badRequest(`Please type ${twin.noun} price.`);

  const db = call.deps.db;
  // Listing and pictures are stored together: if a picture insert throws, the listing is rolled
  // back too. The call at the end runs the transaction and hands back the new id.
  const id = db.transaction(() => {
    const listingId = prepared(
      db,
      `INSERT INTO listings (kind, creator_id, description, note, created_at, departure_at, delivery_at,
           from_id, from_country_id, to_id, to_country_id, category_id, type_ship, payment, status)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
    ).run(
      twin.kind,
      user.id,
      description,
      note,
      nowSeconds(),
      departure,
      delivery,
      from.placeId,
      from.countryId,
      to.placeId,
      to.countryId,
      category,
      ship,
      JSON.stringify(payment),
    ).lastInsertRowid;
    const picture = prepared(db, 'INSERT INTO listing_pictures (listing_id, position, url) VALUES (?, ?, ?)');
    // Positions count from 0 in the order the photos were sent.
    gallery.forEach((url, position) => picture.run(listingId, position, url));
    return Number(listingId);
  })();
  return success(call.records.listingById(id), `Your ${twin.noun} has been published.`);
}

function updateStatus(call: Call, twin: Twin) {
  const { user } = call.caller();
  const listing = listingOf(call, twin, call.params.id(twin.idParam));
  const status = call.params.int('status');
  if (status !== 0 && status !== 1) throw badRequest('The status of a listing must be 0 (open) or 1 (closed).');
  // Checked after the lookup, so somebody else's listing is answered as forbidden and a missing
  // one as not found.
  if (listing.creator_id !== user.id) throw forbidden(`Only the owner can change this ${twin.noun}.`);
  prepared(call.deps.db, 'UPDATE listings SET status = ? WHERE id = ?').run(status, listing.id);
  return success(call.records.listingById(listing.id));
}

function detailId(call: Call, twin: Twin): number {
  const text = (call.request.params as { id?: string }).id ?? '';
  // Text such as `12abc`, `-3` or `1e3` becomes NaN, which the next check refuses along with 0 and
  // numbers too large to be held exactly; `007` is read as 7.
  const id = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id) || id <= 0) throw badRequest(`The ${twin.noun} id must be a whole number above 0.`);
  return id;
}

/**
 * `db` must be the connection the handlers write through: the kept pages are dropped when that
 * connection's own change count moves, which writes over another connection would not cause.
 */
export function listingRoutes(routes: Routes, db: Db) {
  // What anybody not signed in browses is the same for all of them until something is written.
  const publicPages = new KeptReplies(db);
  for (const twin of TWINS) {
    routes.get(twin.list, (call) => {
      if (call.optionalCaller()) return browse(call, twin);
      // The key holds the origin, because records are built with it, and the whole URL, so that
      // each path and set of filters has its own page. A refusal thrown by `browse` is not kept.
      return publicPages.reply(originOf(call.request) + call.request.url, () => browse(call, twin));
    });
    routes.get(`${twin.list}/:id`, (call) =>
      success(call.records.listing(listingOf(call, twin, detailId(call, twin)))),
    );
    routes.post(twin.create, (call) => create(call, twin));
    routes.get(twin.updateStatus, (call) => updateStatus(call, twin));
  }

  routes.get('suggest-requests', (call) => {
    // A missing or unknown `type` falls back to requests.
    const twin = call.params.optionalText('type') === 'offer' ? TWINS[1]! : TWINS[0]!;
    const rows = prepared(
      call.deps.db,
      `SELECT * FROM listings WHERE kind = ? AND status = 0 AND departure_at >= ?
         ORDER BY departure_at LIMIT ?`,
    )
      // Listings that leave on today's UTC day or later, their departure read as a day.
      .all(twin.kind, afterDay(dayOfInstant(nowSeconds()) - 1), SUGGESTIONS) as ListingRow[];
    return success(rows.map((row) => call.records.listing(row)));
  });
}

export { TWINS, listingOf };
export type { Twin };
