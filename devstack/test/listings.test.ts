/*
 * Exercises browsing, filtering, creating, closing and rating through the backend's HTTP
 * interface. One stack serves the whole suite, and the tests run in the order written, each seeing
 * what earlier ones left: the paging test counts on exactly forty listings of each kind, so it has
 * to come before those that create or close any. The all helper walks a filtered list page by
 * page, and the filter test compares its result with a selection made here from the unfiltered
 * list. Dates travel as instants in seconds but are compared by day.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DAY, HOUR } from '../src/db.ts';
import { dayNumber, dayOfInstant } from '../src/days.ts';
import { Client, type Json, withStack } from './helpers.ts';

describe('listings', () => {
  let client: Client;
  let user: Json;
  before(async () => {
    client = await withStack();
    user = await client.login('marco@example.com', 'marco-demo-2');
  });
  after(() => client.stack.close());

  for (const path of ['requests', 'offers']) {
    test(`${path}: pages of ten, newest first, paged by before, covering all forty once`, async () => {
      const seen: number[] = [];
      let page = (await client.get(path)).response as Json[];
      // Each page starts after the last id of the one before, until an empty page ends the walk.
      // With full pages of ten, that is four pages and a fifth request that finds nothing.
      while (page.length > 0) {
        assert.ok(page.length <= 10);
        seen.push(...page.map((listing) => listing.id));
        page = (await client.get(path, { before: page[page.length - 1]!.id })).response;
      }
      assert.equal(seen.length, 40);
      // Sorting a copy leaves seen as it was received. If the two are equal, the ids fall across
      // the page borders as well as within each page.
      assert.deepEqual(
        seen,
        [...seen].sort((a, b) => b - a),
      );
    });
  }

  test('seeded listings lie in the coming months on whole days and carry pictures served by the stack', async () => {
    const now = Date.now() / 1000;
    const listings = (await client.get('offers')).response as Json[];
    for (const listing of listings) {
      // The bounds follow the clock, so seeded dates that were fixed would fail here sooner or
      // later.
      assert.ok(listing.departure_at > now && listing.departure_at < now + 200 * DAY);
      assert.ok(listing.delivery_at >= listing.departure_at);
      // The UTC midnight of the day: the same day wherever it is read.
      assert.equal(listing.departure_at % DAY, 0);
      assert.equal(listing.delivery_at % DAY, 0);
    }
    const picture = await fetch(listings[0]!.gallery[0].url);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    // The header alone would not show that a picture is served, so the first bytes of the body are
    // checked too.
    assert.deepEqual([...new Uint8Array(await picture.arrayBuffer()).subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
  });

  // Collects a whole list in the server's order. The filter is sent again with each page, since
  // before only says where to go on. The last id of a page is the cursor, so the walk relies on
  // ids falling along the list, and it ends with one request that returns an empty page.
  const all = async (path: string, filter: Record<string, unknown>) => {
    const found: Json[] = [];
    let page = (await client.get(path, filter)).response as Json[];
    while (page.length > 0) {
      found.push(...page);
      page = (await client.get(path, { ...filter, before: page[page.length - 1]!.id })).response;
    }
    return found;
  };

  test('the seed holds cities with their countries and whole countries at both ends', async () => {
    for (const path of ['requests', 'offers']) {
      const listings = await all(path, {});
      for (const end of ['from', 'to']) {
        const countries = listings.filter((l) => l[end].type === 'Country');
        assert.ok(countries.length > 0, `${path}: some ${end} a country`);
        // A place that is itself a country has an empty string as its parent and a country record
        // without an id.
        assert.ok(countries.every((l) => l[end].parent === '' && l[`${end}_country`].id === undefined));
        const cities = listings.filter((l) => l[end].type === 'City');
        assert.ok(cities.length > countries.length, `${path}: most ${end} a city`);
        // For a city, the parent under the place and the country record beside it in the listing
        // must name the same country.
        assert.ok(cities.every((l) => l[end].parent.id === l[`${end}_country`].id));
      }
    }
  });

  test('every filter field narrows the list to the listings that match it', async () => {
    const everything = await all('requests', {});
    // Both ends must be cities, because a listing for a whole country has no id in its country
    // record to filter by.
    const sample = everything.find((l) => l.from.type === 'City' && l.to.type === 'City')!;
    const wholeCountry = everything.find((l) => l.to.type === 'Country')!;
    // A country chosen as the place finds the listings for the country itself and for its cities.
    const inCountry = (end: string, id: number) => (l: Json) => l[end].id === id || l[`${end}_country`].id === id;
    // Each case pairs a filter with the same rule written out as a predicate. Where a city and its
    // country are sent together, the city decides. The rank, rating and success_per filters are
    // lower bounds, while delivery_at is an upper one that compares day numbers and not instants.
    const cases: [Record<string, unknown>, (listing: Json) => boolean][] = [
      [{ from: sample.from.id }, (l) => l.from.id === sample.from.id],
      [{ from: sample.from_country.id }, inCountry('from', sample.from_country.id)],
      [{ to: sample.to.id, to_country: sample.to_country.id }, (l) => l.to.id === sample.to.id],
      [{ to: wholeCountry.to.id }, inCountry('to', wholeCountry.to.id)],
      [{ type_ship: sample.type_ship.id }, (l) => l.type_ship.id === sample.type_ship.id],
      [{ payment: 1 }, (l) => l.payment.some((p: Json) => p.id === 1)],
      [{ rank: 4 }, (l) => l.creator.rank >= 4],
      [{ rating: 5 }, (l) => l.creator.rating >= 5],
      [{ success_per: 90 }, (l) => l.creator.success_per >= 90],
      [{ delivery_at: sample.delivery_at }, (l) => dayNumber(l.delivery_at) <= dayNumber(sample.delivery_at)],
    ];
    for (const [filter, matches] of cases) {
      const found = await all('requests', filter);
      // filter keeps the order of the unfiltered list, so a narrowed list that came back sorted
      // differently would fail too.
      const expected = everything.filter(matches).map((l) => l.id);
      assert.deepEqual(
        found.map((l) => l.id),
        expected,
        JSON.stringify(filter),
      );
      // A value that matched every listing would pass even if the server ignored the filter, and
      // one that matched none would prove little. The sample values must therefore select some
      // listings but not all.
      assert.ok(
        expected.length > 0 && expected.length < everything.length,
        `filter ${JSON.stringify(filter)} shows a difference`,
      );
    }
  });

  test('a day filter keeps what is delivered by the end of that day, for senders from UTC-10 to UTC+13:45', async () => {
    const hanoi = (await client.get('search-location', { name: 'hanoi' })).response[0];
    const tokyo = (await client.get('search-location', { name: 'tokyo' })).response[0];
    // A day as a device at that offset sends it: the start of that day in its own time.
    const startOfDay = (offsetHours: number, day: number) => day * DAY - offsetHours * HOUR;
    // 400 days ahead is well past the seeded departures, which the earlier test keeps within 200
    // days.
    const day = dayNumber(Date.now() / 1000) + 400;
    const deliveredAt = async (offsetHours: number, delivery: number) => {
      const form = {
        gallery: [`${client.stack.urls.backend}/pictures/mine-1.png`],
        from: hanoi.id,
        from_country: hanoi.parent.id,
        to: tokyo.id,
        to_country: tokyo.parent.id,
        category_id: 1,
        departure_at: startOfDay(offsetHours, delivery - 1),
        delivery_at: startOfDay(offsetHours, delivery),
        type_ship: 1,
        note: '20 USD',
        description: `Delivered on day ${delivery} at UTC${offsetHours}`,
      };
      const created = await client.post('create-request', form, user.access_token);
      assert.equal(created.meta.status, 200, created.meta.msg);
      // The exact instant must come back, not one rounded to midnight: from UTC+7 it lies 25,200
      // seconds before the UTC midnight of that day.
      assert.equal(created.response.delivery_at, form.delivery_at, 'kept as sent');
      return created.response.id as number;
    };
    // The starts of one day lie up to 23 hours 45 minutes apart here: at UTC-10 it is 36,000
    // seconds after UTC midnight, at UTC+13:45 it is 49,500 seconds before it. Plain UTC dates
    // would put these two on different days.
    const senders = [7, -5, 13, 13.75, -10];
    const thatDay: number[] = [];
    const nextDay: number[] = [];
    for (const sender of senders) thatDay.push(await deliveredAt(sender, day));
    for (const sender of senders) nextDay.push(await deliveredAt(sender, day + 1));
    // Each sender filters with its own start of the day and must also find what the other four
    // created, so 25 pairs of offsets are tried for each delivery day.
    for (const sender of senders) {
      const found = async (filterDay: number) => {
        const ids = new Set((await all('requests', { delivery_at: startOfDay(sender, filterDay) })).map((l) => l.id));
        // Seeded listings delivered earlier match the filter as well, so only the ids created here
        // are kept. Picking from the known ids also puts them in creation order, whereas the
        // server answers with the newest first.
        return [...thatDay, ...nextDay].filter((id) => ids.has(id));
      };
      assert.deepEqual(await found(day - 1), [], `UTC${sender}: the day before`);
      assert.deepEqual(await found(day), thatDay, `UTC${sender}: that day`);
      assert.deepEqual(await found(day + 1), [...thatDay, ...nextDay], `UTC${sender}: the next day`);
    }
  });

  test('suggestions begin with a listing that leaves today, sent from UTC+11', async () => {
    const today = dayOfInstant(Date.now() / 1000);
    const sydney = (await client.get('search-location', { name: 'sydney' })).response[0];
    const japan = (await client.get('search-location', { name: 'Japan' })).response[0];
    const created = await client.post(
      'create-request',
      {
        gallery: [`${client.stack.urls.backend}/pictures/mine-1.png`],
        from: sydney.id,
        from_country: sydney.parent.id,
        to: 0,
        to_country: japan.id,
        category_id: 1,
        // The start of today at UTC+11: already past, yet still today.
        departure_at: today * DAY - 11 * HOUR,
        delivery_at: (today + 1) * DAY - 11 * HOUR,
        type_ship: 1,
        note: '20 USD',
        description: 'Leaves today',
      },
      user.access_token,
    );
    assert.equal(created.meta.status, 200, created.meta.msg);
    // The departure lies 39,600 seconds before the UTC midnight of the day numbered today. A list
    // that dropped whatever left before the present second would lose it.
    const suggested = (await client.get('suggest-requests')).response as Json[];
    assert.equal(suggested[0]?.id, created.response.id);
  });

  test('creating a request checks the form and puts the new request first', async () => {
    const hanoi = (await client.get('search-location', { name: 'hanoi' })).response[0];
    const japan = (await client.get('search-location', { name: 'Japan' })).response[0];
    assert.equal(japan.type, 'Country');
    // A valid form, which the cases below each spoil in one way. With to at 0 and to_country set,
    // it asks for a whole country as the destination. The spaces around note and description are
    // there to be trimmed.
    const form = {
      gallery: [`${client.stack.urls.backend}/pictures/mine-1.png`],
      from: hanoi.id,
      from_country: hanoi.parent.id,
      to: 0,
      to_country: japan.id,
      category_id: 1,
      departure_at: Math.floor(Date.now() / 1000) + 86400,
      delivery_at: Math.floor(Date.now() / 1000) + 5 * 86400,
      type_ship: 1,
      payment: [4],
      note: ' 20 USD ',
      description: ' A phone case ',
    };
    // An undefined value overrides the one in the form, and JSON.stringify then leaves the field
    // out, so those cases send a form without it. A missing place needs both its fields at 0,
    // because 0 with a country is a valid choice. The last case sends the id of a country where
    // that of a city is expected.
    const checks: [Record<string, unknown>, string][] = [
      [{ gallery: [] }, 'Please select at least 1 photo.'],
      [{ description: '   ' }, 'Please type request description.'],
      [{ from: 0, from_country: 0 }, 'Please select at from location.'],
      [{ to: 0, to_country: 0 }, 'Please select at destination location.'],
      [{ departure_at: 0 }, 'Please select at departure date.'],
      [{ delivery_at: undefined }, 'Please select at delivery date.'],
      [{ category_id: undefined }, 'Please select at category.'],
      [{ type_ship: undefined }, 'Please select at type of request.'],
      [{ note: '' }, 'Please type request price.'],
      [{ category_id: 99 }, 'There is no category with the id 99.'],
      [{ from: japan.id }, `There is no city with the id ${japan.id}.`],
    ];
    for (const [change, msg] of checks) {
      const reply = await client.post('create-request', { ...form, ...change }, user.access_token);
      assert.equal(reply.meta.msg, msg, JSON.stringify(change));
    }
    const created = await client.post('create-request', form, user.access_token);
    assert.equal(created.meta.status, 200, created.meta.msg);
    assert.equal(created.response.description, 'A phone case');
    assert.equal(created.response.to.name, 'Japan');
    assert.deepEqual(created.response.to_country, {});
    assert.equal(created.response.creator.id, user.id);
    // The refused forms above must have left nothing behind that is newer than this request.
    assert.equal((await client.get('requests')).response[0].id, created.response.id);
    assert.equal((await client.get(`requests/${created.response.id}`)).response.note, '20 USD');
    // The form was accepted a moment ago, so the lack of a token is the one thing that can refuse
    // it now.
    const anonymous = await client.post('create-request', form);
    assert.equal(anonymous.meta.status, 401);
  });

  test('own listings with get_all include closed ones; only the owner can close', async () => {
    // With get_all, the token decides whose listings come back.
    const own = (await client.get('offers', { get_all: true }, user.access_token)).response as Json[];
    assert.ok(own.length > 0 && own.every((listing) => listing.creator.id === user.id));
    const target = own[0]!;
    const stranger = await client.login('omar@example.com', 'omar-demo-4');
    // The stranger tries first, while the offer is still open, so the refusal comes from ownership
    // and not from its status.
    const refused = await client.get('update-status-offer', { status: 1, offer_id: target.id }, stranger.access_token);
    assert.equal(refused.meta.msg, 'Only the owner can change this offer.');
    const closed = await client.get('update-status-offer', { status: 1, offer_id: target.id }, user.access_token);
    assert.equal(closed.response.status, 1);
    // The whole list is walked, as an offer still listed could otherwise go unnoticed beyond the
    // first page.
    assert.ok(
      !(await all('offers', {})).some((listing) => listing.id === target.id),
      'closed offers leave the browse list',
    );
    const stillOwn = (await client.get('offers', { get_all: true }, user.access_token)).response as Json[];
    assert.equal(stillOwn.find((listing) => listing.id === target.id)?.status, 1);
    // Closing has to stop new commitments and not just hide the offer: someone who still holds its
    // id is answered with 409.
    const commit = await client.post(
      'commit-transaction',
      { ids: user.id, offer_id: target.id },
      stranger.access_token,
    );
    assert.deepEqual(commit.meta, { status: 409, msg: 'This listing is closed.' });
  });

  test('suggestions, type record, news with their pages, and reviews paging', async () => {
    // Without a type, the suggestions are requests.
    const requests = (await client.get('suggest-requests')).response as Json[];
    const offers = (await client.get('suggest-requests', { type: 'offer' })).response as Json[];
    assert.ok(requests.length > 0 && offers.length > 0);
    // Ids alone tell the two kinds apart in the check below, so it relies on requests and offers
    // not sharing an id.
    const requestIds = new Set((await all('requests', {})).map((l) => l.id));
    assert.ok(requests.every((l) => requestIds.has(l.id)) && !offers.some((l) => requestIds.has(l.id)));

    const types = (await client.get('get-all')).response;
    assert.deepEqual(
      types.ranks.map((rank: Json) => rank.id),
      [1, 2, 3, 4, 5],
    );

    const news = (await client.get('hots')).response as Json[];
    assert.equal(news.length, 8);
    const page = await fetch(news[0]!.url);
    assert.match(await page.text(), new RegExp(news[0]!.title));

    // Read before the new rating is sent, to keep what stood there, including any earlier rating
    // by the same user.
    const first = (await client.get('comments', { user_id: 1 })).response as Json[];
    assert.ok(first.length > 0);
    const rated = await client.post('comment', { to_user: 1, content: 'Very kind.', score: 5 }, user.access_token);
    assert.equal(rated.meta.status, 200);
    const newest = (await client.get('comments', { user_id: 1 })).response as Json[];
    assert.equal(newest[0]!.content, 'Very kind.');
    assert.equal(newest[0]!.creator.id, user.id);
    // Paging from the new rating leaves only the older ones. Had the user's earlier rating been
    // kept beside the new one, it would turn up here but not in the filtered list it is compared
    // with.
    const older = (await client.get('comments', { user_id: 1, before: newest[0]!.id })).response as Json[];
    assert.deepEqual(
      older.map((r) => r.id),
      first.filter((r) => r.creator.id !== user.id).map((r) => r.id),
      "the new rating took the place of the rater's earlier one",
    );
    const self = await client.post('comment', { to_user: user.id, content: 'me', score: 5 }, user.access_token);
    assert.equal(self.meta.msg, 'You cannot rate yourself.');
    const report = await client.post('report-user', { user_id: 1, content: ' rude ' }, user.access_token);
    assert.equal(report.meta.status, 200);
  });
});
