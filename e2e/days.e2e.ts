/*
 * Makes one request for each of four time zones, its days worked out by a browser page set to that
 * zone, then reads them all back in each zone. Making them finishes before reading starts, so
 * every zone also meets requests picked in the zones listed after it. Each reading checks the two
 * dates on the request's own screen, then filters the list by delivery day and checks both the
 * value sent and the requests returned. The expected texts come from the picked year, month and
 * day alone, so they do not vary with the zone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { backend, openPhone } from './auditScreens';
import type { Listing, SignedInUser } from './backend';
import { otherUser } from './backend';
import { dayControlName, longDayText, monthsBetween, shortDayText, type Day } from './days';
import { checkA11y, eventually, journeysOfFile } from './harness';
import { button, shown } from './locators';
import { press } from './reach';

const journeys = journeysOfFile();

// Auckland in summer is UTC+13, beyond the old rule's reach; Honolulu UTC-10 is the far edge west.
const ZONES = ['Pacific/Auckland', 'Pacific/Honolulu', 'America/New_York', 'Asia/Ho_Chi_Minh'] as const;

/**
 * getUTCMonth counts from 0, so 2 is March: a run in February 2026 gets March 2026, while one from
 * March to December 2026 gets March 2027. The day therefore lies ahead even when the run falls in
 * March itself.
 */
const nextMarch = (day: number): Day => {
  const now = new Date();
  return { year: now.getUTCFullYear() + (now.getUTCMonth() >= 2 ? 1 : 0), month: 3, day };
};
const DEPARTURE = nextMarch(9);
const DELIVERY = nextMarch(12);

/** The start of the day in the page's own zone, in Unix seconds: what the app sends for a day picked there. */
const localStart = (page: Page, { year, month, day }: Day) =>
  page.evaluate(([y, m, d]) => new Date(y!, m! - 1, d!).getTime() / 1000, [year, month, day]);

interface Made {
  zone: string;
  id: number;
}

/** A request whose days are those picked on a device in the page's zone, made as its app makes it. */
async function requestPickedIn(page: Page, owner: SignedInUser, like: Listing & { gallery?: { url: string }[] }) {
  const form = {
    gallery: (like.gallery ?? []).map((picture) => picture.url).slice(0, 1),
    from: like.from?.id ?? 0,
    from_country: typeof like.from?.parent === 'object' ? like.from.parent.id : 0,
    to: like.to?.id ?? 0,
    to_country: typeof like.to?.parent === 'object' ? like.to.parent.id : 0,
    category_id: 1,
    departure_at: await localStart(page, DEPARTURE),
    delivery_at: await localStart(page, DELIVERY),
    type_ship: 1,
    note: '20 USD',
    description: `Picked on a device in ${await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)}`,
  };
  // The page lends only its clock and zone; the request is posted from the test process as the
  // owner, so nobody has to sign in on the page.
  return backend(journeys.urls).post<{ id: number }>('create-request', owner, form);
}

/** Opens the browse tab's day filter and picks the day, reaching every control as a person would. */
async function filterByDay(page: Page, day: Day) {
  await press(page, button(page, /calendar|date/i).first());
  await shown(page.getByText('Choose Date')).waitFor();
  const heading = shown(page.getByRole('heading', { name: /^[A-Z][a-z]+ \d{4}$/ })).first();
  const [name, year] = (await heading.innerText()).trim().split(' ') as [string, string];
  const shownMonth = new Date(`${name} 1, ${year}`).getMonth() + 1;
  // From a heading of December 2025 to March 2026 this gives 12 + (3 - 12) = 3, so "Next month" is
  // pressed three times; a negative count presses "Previous month", and 0 presses nothing.
  const steps = monthsBetween({ year: Number(year), month: shownMonth, day: 1 }, day);
  for (let step = 0; step < Math.abs(steps); step += 1) {
    await press(page, button(page, steps < 0 ? 'Previous month' : 'Next month').first());
  }
  // The leading word boundary keeps a one-digit day from matching inside a two-digit one: 9 March
  // must not hit 19 March.
  await press(page, button(page, new RegExp(`\\b${dayControlName(day)}\\b`)).first());
  await press(page, button(page, 'Continue'));
  await shown(page.getByText(longDayText(day)))
    .first()
    .waitFor();
}

test('days picked in Auckland, Honolulu, New York and Ho Chi Minh City read as picked in every zone, and a day filter finds them', async () => {
  const owner = await otherUser(journeys.urls).signIn('omar@example.com', 'omar-demo-4');
  const like = (await backend(journeys.urls).ownListing(owner, 'request')) as Listing & { gallery?: { url: string }[] };
  const made: Made[] = [];
  for (const zone of ZONES) {
    const { context, page } = await journeys.openApp({ viewport: { width: 390, height: 844 }, timezoneId: zone });
    made.push({ zone, id: (await requestPickedIn(page, owner, like)).id });
    await context.close();
  }

  for (const zone of ZONES) {
    const phone = await openPhone(journeys, 'linh', { timezoneId: zone });
    const { page } = phone;
    for (const request of made) {
      await page.goto(new URL(`/requests/${request.id}`, journeys.urls.app).href);
      const rows = shown(page.getByTestId('detail-rows'));
      await rows.getByText(String(request.id), { exact: true }).waitFor({ timeout: 20_000 });
      for (const [label, day] of [
        ['Departure date', DEPARTURE],
        ['Delivery date', DELIVERY],
      ] as const) {
        // The label's parent holds label and value together, so taking the label out leaves the
        // value, or an empty string while it is still missing.
        const valueOf = async () =>
          (await rows.getByText(label, { exact: true }).locator('..').innerText()).replace(label, '').trim();
        // The id comes with the address; the days come with the record, a moment later.
        await eventually(async () => (await valueOf()) !== '', `${label} of request ${request.id} is filled in`);
        // Auckland's 9 March begins at 11:00 UTC on the 8th and Honolulu's at 10:00 UTC on the
        // 9th, yet both must read as 9 March.
        assert.equal(
          await valueOf(),
          shortDayText(day),
          `${label} of the request picked in ${request.zone}, read in ${zone}`,
        );
      }
    }
    await page.goto(new URL('/requests', journeys.urls.app).href);
    await shown(page.getByTestId('RequestsScreenList')).waitFor({ timeout: 20_000 });
    // Marks the calls made so far, so that those from loading the list are not taken for the
    // filter's.
    const since = phone.calls.length;
    await filterByDay(page, DELIVERY);
    const filtered = phone.calls
      .slice(since)
      .filter((call) => call.endpoint === 'requests' && call.params.delivery_at !== undefined);
    assert.ok(filtered.length > 0, `the filter asks the backend by day (${zone})`);
    assert.equal(
      Number(filtered.at(-1)!.params.delivery_at),
      await localStart(page, DELIVERY),
      'the start of the local day',
    );
    // A missing reply or response becomes an empty list, which fails the search below.
    const found = ((await filtered.at(-1)!.reply)?.response ?? []) as Listing[];
    for (const request of made) {
      assert.ok(
        found.some((listing) => listing.id === request.id),
        `filtered by ${longDayText(DELIVERY)} in ${zone}, the request picked in ${request.zone} is found`,
      );
    }
    if (zone === 'Pacific/Auckland') await checkA11y(page, 'requests filtered by day in Auckland');
    await phone.close();
  }
});
