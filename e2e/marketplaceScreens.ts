import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import type { Listing } from './backend';
import { dayControlName, longDayText, monthsBetween, type Day } from './days';
import { eventually } from './harness';
import { button, shown, text } from './locators';
import { press, reach } from './reach';

/** The name a listing card is read by: its route. */
export const cardName = (listing: Listing) => `${listing.from?.name ?? ''} to ${listing.to?.name ?? ''}`;

/** The first listing that passes the check and whose card no other listing of the list shares a name with. */
export function distinctListing(listings: Listing[], accept: (listing: Listing) => boolean = () => true): Listing {
  const listing = listings.find(
    (candidate) =>
      accept(candidate) && listings.filter((other) => cardName(other) === cardName(candidate)).length === 1,
  );
  assert.ok(listing, 'the list holds a listing whose card can be told apart');
  return listing;
}

/** A listing's card in the list; a suggested listing's card, when shown, comes before it. */
export const listCard = (page: Page, listing: Listing) => button(page, cardName(listing)).last();

/** The names of the listing cards on screen, in the order a screen reader meets them. */
export async function shownCardNames(page: Page): Promise<string[]> {
  const names = await shown(page.getByRole('button')).evaluateAll((buttons) =>
    buttons.map((b) => b.getAttribute('aria-label') ?? ''),
  );
  return names.filter((name) => / to /.test(name) && !name.startsWith('Owner '));
}

/** Holds when the last cards on screen are these listings' cards, in this order. */
export async function assertListShows(page: Page, listings: Listing[], what: string) {
  const expected = listings.map(cardName).join('\n');
  // The list draws a window's worth of cards first and the rest of the page right after.
  await eventually(
    async () => (await shownCardNames(page)).slice(-listings.length).join('\n') === expected,
    what,
  ).catch(() => undefined);
  const names = await shownCardNames(page);
  // Suggested listings, when shown, come first, above the list.
  assert.deepEqual(names.slice(-listings.length), listings.map(cardName), what);
  assert.ok(names.length >= listings.length, what);
}

/**
 * Scrolls a list as a person does, a wheel turn or a swipe at a time, until the card lies in the
 * window; the list's end coming into reach must make the check hold.
 */
export async function scrollListUntil(page: Page, card: Locator, check: () => boolean, what: string) {
  await reach(page, card);
  await eventually(check, what, 5_000);
}

/** The value shown beside (or under) a row's label in the card of rows of a detail screen. */
export async function rowValue(page: Page, label: string): Promise<string> {
  const rows = shown(page.getByTestId('detail-rows'));
  const row = rows.getByText(label, { exact: true }).first().locator('..');
  const whole = await row.innerText();
  return whole.replace(label, '').trim();
}

/** The start of the day in the page's own time zone, in Unix seconds, as the page itself counts it. */
export const localDayStart = (page: Page, day: Day) =>
  page.evaluate(({ year, month, day: date }) => new Date(year, month - 1, date).getTime() / 1000, day);

const MONTH_HEADING = /^(January|February|March|April|May|June|July|August|September|October|November|December) \d{4}$/;
const MONTH_NUMBER: Record<string, number> = Object.fromEntries(
  'January February March April May June July August September October November December'
    .split(' ')
    .map((name, index) => [name, index + 1]),
);

/** Turns the month calendar on screen to the day's month and taps the day. */
export async function pickDay(page: Page, day: Day) {
  const heading = shown(page.getByRole('heading', { name: MONTH_HEADING })).first();
  const [name, year] = (await heading.innerText()).trim().split(' ') as [string, string];
  const steps = monthsBetween({ year: Number(year), month: MONTH_NUMBER[name]!, day: 1 }, day);
  const arrow = button(page, steps < 0 ? 'Previous month' : 'Next month').first();
  for (let step = 0; step < Math.abs(steps); step += 1) {
    const shownMonth = await heading.innerText();
    await press(page, arrow);
    // A person looks at the month turned to before tapping again.
    await eventually(async () => (await heading.innerText()) !== shownMonth, 'the calendar turns a month');
  }
  await press(page, button(page, new RegExp(`\\b${dayControlName(day)}\\b`)).first());
}

/** Opens the browse tab's calendar filter, picks the day and waits for the screen to show it picked. */
export async function pickFilterDay(page: Page, day: Day) {
  await press(page, button(page, /calendar|date/i).first());
  await text(page, 'Choose Date').waitFor();
  // At a person's pace: the stack takes a second tap on one spot within 400 ms of a navigation for
  // the second half of a double tap, and holds it.
  await page.waitForTimeout(500);
  await pickDay(page, day);
  await text(page, longDayText(day)).first().waitFor();
}
