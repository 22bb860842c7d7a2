/**
 * npm run screenshots: draws the main screens of the app, built and run against the local stack's
 * demo world, into docs/screens/ for the README.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';

import { otherUser, type Listing } from '../e2e/backend';
import { openInboxTab } from '../e2e/conversationScreens';
import { signIn, startJourneys, WINDOWS } from '../e2e/harness';
import { button, homeTab, literally, shown } from '../e2e/locators';
import { press, reach } from '../e2e/reach';

const OUT = resolve(__dirname, '..', 'docs', 'screens');
// What a phone shows: the journeys' own phone window.
const VIEWPORT = WINDOWS.phone.viewport;
// Enough posts for a conversation to run past its window.
const LONG_TALK = [
  'Hi Linh! Did the parcel fit in your bag?',
  'It did, with room to spare.',
  'Great. Is the box still sealed?',
  'Yes, tape untouched.',
  'When do you land?',
  'Friday morning, 8:40.',
  'I can meet you at arrivals.',
  'Perfect, I will wait by the exit.',
  'What colour is your jacket?',
  'Dark green, with a red backpack.',
  'Got it. I will bring the receipt too.',
  'Thanks! See you on Friday.',
];

async function settle(page: Page) {
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined);
  // Lets the last pictures fade in and the tab bar's animation end.
  await page.waitForTimeout(700);
}

async function draw(page: Page, name: string) {
  await settle(page);
  await page.screenshot({ path: join(OUT, `${name}.png`) });
  console.log(`docs/screens/${name}.png`);
}

/** The place the newest listing of a browse list leaves from, as the backend has it. */
async function firstPlace(api: string, token: string, endpoint: 'offers' | 'requests'): Promise<string> {
  const reply = await fetch(`${api}${endpoint}?access_token=${encodeURIComponent(token)}`);
  const [first] = ((await reply.json()) as { response: Listing[] }).response;
  if (!first?.from?.name) throw new Error(`The demo world has no ${endpoint} with a place to filter by.`);
  return first.from.name;
}

/** Filters the shown browse tab by a place, found by its first letters. */
async function filterByPlace(page: Page, from: string) {
  await press(page, shown(button(page, /^From\b/)).first());
  await reach(page, shown(page.getByPlaceholder('Search location')));
  await shown(page.getByPlaceholder('Search location')).pressSequentially(from.slice(0, 3), { delay: 40 });
  await press(page, shown(button(page, new RegExp(`^${literally(from)}\\b`))).first());
  await shown(button(page, new RegExp(`^From.*${literally(from)}`)))
    .first()
    .waitFor({ timeout: 10_000 })
    .catch(() => undefined);
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const journeys = await startJourneys();
  try {
    const { context, page } = await journeys.openApp({ viewport: VIEWPORT });
    await shown(page.getByPlaceholder('Email')).waitFor({ timeout: 20_000 });
    await draw(page, 'sign-in');

    await signIn(page, 'linh@example.com', 'linh-demo-1');
    await shown(homeTab(page, 'Profile')).first().waitFor({ timeout: 20_000 });
    const linh = await otherUser(journeys.urls).signIn('linh@example.com', 'linh-demo-1');
    await filterByPlace(page, await firstPlace(journeys.urls.api, linh.access_token, 'offers'));
    await draw(page, 'offers-filtered');

    await press(page, shown(homeTab(page, 'Request')).first());
    await filterByPlace(page, await firstPlace(journeys.urls.api, linh.access_token, 'requests'));
    await draw(page, 'requests-filtered');

    await press(page, shown(page.getByRole('button', { name: / to / })).first());
    const listing = shown(page.getByTestId('RequestDetailScreen'));
    await listing.waitFor();
    await draw(page, 'listing');
    await reach(page, listing.getByText('Currently negotiating with', { exact: true }));
    await draw(page, 'listing-end');
    await page.goBack();

    // Linh carries Sofia's request, with Sofia's coins held: a transaction under way, her one row here.
    // Its talk runs longer than a phone's window.
    const sofia = await otherUser(journeys.urls).signIn('sofia@example.com', 'sofia-demo-5');
    const carried = (await otherUser(journeys.urls).conversations(linh)).find(
      (entry) => typeof entry.Request === 'object',
    );
    const channel = carried?.Channel?.idChannelMatterMost;
    if (!channel) throw new Error('The demo world has no conversation on a request Linh carries.');
    for (const [at, words] of LONG_TALK.entries()) {
      await otherUser(journeys.urls).post(at % 2 === 0 ? sofia : linh, channel, words);
    }
    await openInboxTab(page, "I'm Traveling");
    await draw(page, 'inbox');
    await press(page, shown(page.getByRole('button', { name: /^Conversation / })).first());
    await shown(page.getByTestId('ConversationScreen')).waitFor();
    await shown(page.getByText(LONG_TALK.at(-1)!, { exact: true })).waitFor();
    await draw(page, 'conversation');
    await page.goBack();

    await press(page, shown(homeTab(page, 'Offer')).first());
    await press(page, shown(button(page, 'Create offer')).first());
    const form = shown(page.getByTestId('CreateOfferScreen'));
    await form.waitFor();
    await draw(page, 'create-offer');
    await reach(page, form.getByRole('checkbox').last());
    await draw(page, 'create-offer-end');
    await page.goBack();

    await press(page, shown(homeTab(page, 'Profile')).first());
    await shown(page.getByTestId('ProfileScreen')).waitFor();
    await draw(page, 'profile');

    await press(page, shown(homeTab(page, 'Hot')).first());
    await shown(page.getByTestId('HotScreen')).waitFor();
    await draw(page, 'news');
    await context.close();
  } finally {
    await journeys.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
