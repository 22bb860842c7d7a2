/*
 * Walks signed-in people through publishing, closing, copying and paging their own listings, and
 * checks each step both on screen and in the recorded API calls. `calls` keeps growing during a
 * test, so a step notes its length before it presses anything and hands that index to nextCall; a
 * mark taken after the press could miss the call. The listings one step returns become the next
 * step's expected list, with just the new entry or the changed status edited in. Some steps go
 * straight to the backend, to prepare data or to confirm what it holds.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { callsTo, nextCall } from './apiCalls';
import { dayOf } from './days';
import { DEMO } from './demoPeople';
import { checkA11y, inWindow, journeysOfFile, openSignedIn, typeInto, WINDOWS } from './harness';
import { button, homeTab, shown } from './locators';
import { assertListShows, cardName, localDayStart, scrollListUntil } from './marketplaceScreens';
import {
  assertOwnCards,
  backendPublisher,
  CLOSED,
  closeControl,
  dayFromToday,
  fillForm,
  isOwnListCall,
  openOwnList,
  OWN,
  ownCards,
  ownListingsNow,
  placeNamed,
  referenceLists,
  submit,
  textBox,
  type CreateRecord,
  type OwnListing,
} from './ownListingsScreens';
import { press } from './reach';

const journeys = journeysOfFile();

const REQUESTS = OWN.request;

// Once on a desktop too, where the app stands in a phone-wide column of the window.
for (const [name, window] of [
  ['390 by 844', WINDOWS.phone],
  ['1280 by 800', WINDOWS.desktop],
] as const) {
  test(`${name}: a person publishes a request with two photos, finds it first in their own list and in the browse list, closes it, and publishes a copy at another price`, async () => {
    // The zone is fixed so that day starts do not depend on the machine running the test.
    // dayFromToday and localDayStart both run inside the page, so they count in this zone too.
    const { context, page, calls, user } = await openSignedIn(inWindow(journeys, window), DEMO.linh, {
      window: { timezoneId: 'Asia/Ho_Chi_Minh' },
    });

    const held = await openOwnList(page, calls, REQUESTS);
    // With an empty list the ownership check below would pass without checking anything, and the
    // wait for a first card would time out.
    assert.ok(held.length > 0, 'the seed gives Linh requests of her own');
    assert.ok(
      held.every((listing) => listing.creator?.id === user.id),
      'the own list holds her listings only',
    );
    await ownCards(page).first().waitFor();
    await assertOwnCards(page, held, 'the own requests, in the order they came');
    await checkA11y(page, 'own requests');

    // The plus button opens the empty form.
    await press(page, button(page, REQUESTS.createLabel));
    await shown(page.getByRole('heading', { name: REQUESTS.createTitle })).waitFor();
    await checkA11y(page, 'create request, empty');
    const lists = await referenceLists(journeys.urls);
    const category = lists.category[1]!;
    const ship = lists.ships[0]!;
    // Both days are counted from today, so they stay ahead of it whenever the test runs; pickDay
    // turns the calendar when one falls in a later month.
    const departure = await dayFromToday(page, 12);
    const delivery = await dayFromToday(page, 20);
    const uploaded = await fillForm(page, calls, {
      description: '  Two tins of matcha from Uji  ',
      price: '30 USD',
      from: 'Kyoto',
      to: 'Hanoi',
      departure,
      delivery,
      category: category.name,
      ship: ship.name,
    });
    await checkA11y(page, 'create request, filled');
    const published = await submit(page, calls, REQUESTS);
    assert.equal(uploaded.length, 2);
    assert.deepEqual(published.sent.gallery, uploaded, 'the two photos go in slot order');
    // The form was given two spaces at each end of this text, and the record goes out without
    // them.
    assert.equal(published.sent.description, 'Two tins of matcha from Uji');
    assert.equal(published.sent.note, '30 USD');
    // Days travel as the Unix seconds of local midnight. At UTC+7 that is 17:00 UTC on the day
    // before, so a start counted in UTC would be 7 hours off.
    assert.equal(published.sent.departure_at, await localDayStart(page, departure));
    assert.equal(published.sent.delivery_at, await localDayStart(page, delivery));
    const created = published.listing;

    // Back on the own list, the new listing is first at once, open.
    await assertOwnCards(page, [{ ...created, status: 0 }, ...held], 'the new request first, above the ones held');
    assert.deepEqual(
      created.gallery?.map((picture) => picture.url),
      uploaded,
      'the backend keeps both photos',
    );

    // Its card opens it with both photos.
    const sinceDetail = calls.length;
    await press(
      page,
      ownCards(page)
        .first()
        .getByRole('button', { name: cardName(created), exact: true }),
    );
    await nextCall(
      calls,
      sinceDetail,
      (call) => call.endpoint === `${REQUESTS.list}/${created.id}`,
      'the listing in full',
    );
    for (const n of [1, 2]) await button(page, `Open picture ${n} of 2`).waitFor();
    await checkA11y(page, 'the new request in full');
    // Two steps back are needed: this one returns from the detail to the own list, the next one to
    // the home tabs, where the browse tab can be pressed.
    await press(page, button(page, 'Back').first());
    await ownCards(page).first().waitFor();

    // The browse list shows it at the top too.
    await press(page, button(page, 'Back').first());
    const sinceBrowse = calls.length;
    await press(page, homeTab(page, REQUESTS.tab).first());
    // The own list and the browse list use the same endpoint. The own list sends get_all, so its
    // absence tells the browse call apart.
    const browsed = await nextCall<OwnListing[]>(
      calls,
      sinceBrowse,
      (call) => call.endpoint === REQUESTS.list && call.method === 'GET' && !('get_all' in call.params),
      'the browse list of requests',
    );
    assert.equal(browsed.response[0]?.id, created.id, 'the backend lists the new request first');
    await button(page, cardName(created)).first().waitFor();
    await assertListShows(page, browsed.response, 'the browse list with the new request first');

    // Close it: the backend's reply marks its card, and only its card, "Closed".
    const reopened = await openOwnList(page, calls, REQUESTS);
    assert.equal(reopened[0]?.id, created.id, 'the own list again: the new request first');
    await assertOwnCards(page, reopened, 'the own list, reloaded');
    const sinceClose = calls.length;
    // A locator is looked up afresh at each use, so `card` means whichever card is first at that
    // moment. It stands for the created request until the copy is published and takes the first
    // place.
    const card = ownCards(page).first();
    await press(page, closeControl(card));
    const close = await nextCall<OwnListing>(
      calls,
      sinceClose,
      (call) => call.endpoint === REQUESTS.close,
      'the close call',
    );
    // Both values are compared as strings, the form in which the log holds query parameters.
    assert.deepEqual(close.call.params, { status: String(CLOSED), [REQUESTS.idParam]: String(created.id) });
    await card.getByRole('button', { name: 'Closed', exact: true }).waitFor();
    await assertOwnCards(
      page,
      [{ ...reopened[0]!, status: CLOSED }, ...reopened.slice(1)],
      'the closed request alone shows "Closed", without a reload',
    );
    assert.equal(callsTo(calls.slice(sinceClose), REQUESTS.list).length, 0, 'no reload after a close');
    await checkA11y(page, 'own requests with one closed');
    // Read with a direct fetch, so the app's own state cannot satisfy the check. If the request
    // were missing from the first page, `kept` would be undefined and the comparison would fail.
    const kept = (await ownListingsNow(journeys.urls, user, REQUESTS)).find((listing) => listing.id === created.id);
    assert.equal(kept?.status, CLOSED, 'the backend holds it closed');

    // Copy it: the form starts as the closed listing, the price is changed, the copy is published.
    await press(page, card.getByRole('button', { name: 'Copy', exact: true }));
    await shown(page.getByRole('heading', { name: REQUESTS.createTitle })).waitFor();
    assert.equal(await textBox(page, 'Description').inputValue(), 'Two tins of matcha from Uji');
    assert.equal(await textBox(page, 'Reference Price').inputValue(), '30 USD');
    // A slot reads "Replace photo" once it holds a picture, as after an upload in fillForm, so
    // this shows that both photos came over before the form is submitted.
    for (const n of [1, 2]) await button(page, `Replace photo ${n}`).waitFor();
    await checkA11y(page, 'create request, copied');
    await typeInto(page, textBox(page, 'Reference Price'), '45 USD');
    const copy = await submit(page, calls, REQUESTS);
    // The price is split off from both records, so the rest can be compared whole: photos,
    // description, places, days, category, ship type and payment.
    const { note, ...copied } = copy.sent;
    const { note: originalNote, ...original } = published.sent;
    assert.equal(originalNote, '30 USD');
    assert.equal(note, '45 USD', 'the copy goes out at the new price');
    assert.deepEqual(copied, original, 'and with everything else of the listing copied');
    assert.notEqual(copy.listing.id, created.id, 'the copy is a listing of its own');

    // The copy pushes the original down to second place, and the listings that were below it keep
    // their order.
    await assertOwnCards(
      page,
      [{ ...copy.listing, status: 0 }, { ...reopened[0]!, status: CLOSED }, ...reopened.slice(1)],
      'the copy first and open, the original closed under it',
    );
    await checkA11y(page, 'own requests with the copy');
    await context.close();
  });
}

test('a copy made in New York of a request published at UTC+7 sends the days the listing was published for', async () => {
  // New York is behind UTC+7, so midnight there falls on the previous date here: 9 March 00:00 at
  // UTC+7 is 8 March 12:00 in New York. Reading the stored time in the page's zone would give a
  // day too early.
  const { context, page, calls, user } = await openSignedIn(journeys, DEMO.aiko, {
    window: { timezoneId: 'America/New_York' },
  });
  const publish = backendPublisher(journeys.urls, user);
  const vietnam = await placeNamed(journeys.urls, 'Vietnam');
  const japan = await placeNamed(journeys.urls, 'Japan');
  // The days as a phone at UTC+7 sends them: the start of each day there.
  const atUtcPlus7 = (iso: string) => Date.parse(`${iso}T00:00:00+07:00`) / 1000;
  // A country on its own goes in the `_country` field, with 0 in the matching place field. The
  // offers in the paging test do the reverse for cities.
  const record: CreateRecord = {
    gallery: ['/pictures/listing-1-1.png'],
    description: 'A box of moon cakes',
    note: '12 USD',
    from: 0,
    from_country: vietnam.id,
    to: 0,
    to_country: japan.id,
    departure_at: atUtcPlus7('2031-03-09'),
    delivery_at: atUtcPlus7('2031-03-20'),
    category_id: 1,
    type_ship: 1,
    payment: [4],
  };
  const published = await publish(REQUESTS, record);

  const held = await openOwnList(page, calls, REQUESTS);
  // The Copy button pressed next belongs to the first card, so the published request has to be the
  // one in that place.
  assert.equal(held[0]?.id, published.id, 'the request just published is first');
  await ownCards(page).first().waitFor();
  await press(page, ownCards(page).first().getByRole('button', { name: 'Copy', exact: true }));
  await shown(page.getByRole('heading', { name: REQUESTS.createTitle })).waitFor();
  const copy = await submit(page, calls, REQUESTS);
  // The stored and the copied times differ although they mean the same day. For 9 March they are
  // 17:00 UTC on the 8th and 05:00 UTC on the 9th, 12 hours apart, so the days are compared first
  // and then the exact start in New York.
  for (const field of ['departure_at', 'delivery_at'] as const) {
    const day = dayOf(published[field]!);
    assert.deepEqual(dayOf(copy.sent[field]), day, `${field}: the same day`);
    assert.equal(copy.sent[field], await localDayStart(page, day), `${field}: the start of that day in New York`);
  }
  assert.deepEqual(
    [copy.sent.from, copy.sent.from_country, copy.sent.to, copy.sent.to_country],
    [0, vietnam.id, 0, japan.id],
    'a country alone is copied as that country',
  );
  await context.close();
});

test('the own offers page by the last id held; closing one marks that card alone, and it stays closed', async () => {
  const { context, page, calls, user } = await openSignedIn(journeys, DEMO.marco);
  const publish = backendPublisher(journeys.urls, user);
  const hanoi = await placeNamed(journeys.urls, 'Hanoi');
  const osaka = await placeNamed(journeys.urls, 'Osaka');
  // Midnight UTC five days ahead. If now is 20000.6 days since the epoch, adding 5 and rounding
  // down gives day 20005, which times 86,400 is 1,728,432,000 seconds.
  const departure = Math.floor(Date.now() / 1000 / 86_400 + 5) * 86_400;
  // More than a page of his own.
  for (let n = 1; n <= 11; n += 1) {
    // Eleven offers overflow a page of ten even if he had none before. Each is awaited, so they
    // are created in the order of n.
    await publish(OWN.offer, {
      gallery: ['/pictures/listing-2-1.png'],
      description: `Spare kilos, trip ${n}`,
      note: `${n} USD per kg`,
      from: hanoi.id,
      from_country: 0,
      to: osaka.id,
      to_country: 0,
      departure_at: departure,
      delivery_at: departure + 3 * 86_400,
      category_id: 1,
      type_ship: 1,
      payment: [4],
    });
  }

  const first = await openOwnList(page, calls, OWN.offer);
  assert.equal(first.length, 10, 'a first page of ten');
  await ownCards(page).first().waitFor();
  await assertOwnCards(page, first, 'the first page of own offers');
  await checkA11y(page, 'own offers');

  const sincePaging = calls.length;
  // Slices the log again on each call, because scrollListUntil polls it until the request turns
  // up. `before` marks a follow-up page; openOwnList has already checked that the first page goes
  // without it.
  const paged = () =>
    calls.slice(sincePaging).some((call) => isOwnListCall(OWN.offer)(call) && 'before' in call.params);
  // assertOwnCards has just found all ten cards drawn, so the count is 10 and this aims at index
  // 9, the last card of the page.
  await scrollListUntil(
    page,
    ownCards(page).nth((await ownCards(page).count()) - 1),
    paged,
    'a second page of own offers is asked for',
  );
  const second = await nextCall<OwnListing[]>(
    calls,
    sincePaging,
    (call) => isOwnListCall(OWN.offer)(call) && 'before' in call.params,
    'the second page of own offers',
  );
  // The next page is asked for by the id of the last listing held, not by a page number.
  assert.deepEqual(second.call.params, { get_all: 'true', before: String(first.at(-1)!.id) });
  assert.ok(second.response.length > 0, 'Marco has offers beyond the first page');
  const all = [...first, ...second.response];
  await ownCards(page)
    .nth(all.length - 1)
    .waitFor();
  await assertOwnCards(page, all, 'the second page under the first');
  assert.equal(
    calls.slice(sincePaging).filter((call) => isOwnListCall(OWN.offer)(call) && 'before' in call.params).length,
    1,
    'one page asked for, while it loaded',
  );

  // Close the third of them.
  const target = all[2]!;
  const sinceClose = calls.length;
  await press(page, closeControl(ownCards(page).nth(2)));
  const close = await nextCall<OwnListing>(calls, sinceClose, (call) => call.endpoint === OWN.offer.close, 'the close');
  assert.deepEqual(close.call.params, { status: String(CLOSED), [OWN.offer.idParam]: String(target.id) });
  await ownCards(page).nth(2).getByRole('button', { name: 'Closed', exact: true }).waitFor();
  const marked = all.map((listing) => (listing.id === target.id ? { ...listing, status: CLOSED } : listing));
  await assertOwnCards(page, marked, 'only the closed offer shows "Closed"');
  await checkA11y(page, 'own offers with one closed');

  // Left and opened again: the backend's list says so too.
  await press(page, button(page, 'Back').first());
  const again = await openOwnList(page, calls, OWN.offer);
  // A target that is not in the reloaded first page gives undefined here and fails the check too.
  assert.equal(again.find((listing) => listing.id === target.id)?.status, CLOSED);
  await ownCards(page).first().waitFor();
  await assertOwnCards(page, again, 'the own offers, opened again');
  await context.close();
});
