/**
 * npm run screenshots: draws the main screens of the app, built and run against the local stack's
 * demo world, into docs/screens/ for the README.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';

import { otherUser, type Listing } from '../e2e/backend';
import { openInboxTab } from '../e2e/conversationScreens';
import { signIn, startJourneys } from '../e2e/harness';
import { button, homeTab, literally, shown } from '../e2e/marketplaceScreens';

const OUT = resolve(__dirname, '..', 'docs', 'screens');
// A phone's width: the app keeps a phone-wide column in wider windows anyway.
const VIEWPORT = { width: 414, height: 860 };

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
  await shown(button(page, /^From\b/))
    .first()
    .click();
  await shown(page.getByPlaceholder('Search location')).pressSequentially(from.slice(0, 3), { delay: 40 });
  await shown(button(page, new RegExp(`^${literally(from)}\\b`)))
    .first()
    .click();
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

    await shown(homeTab(page, 'Request')).first().click();
    await filterByPlace(page, await firstPlace(journeys.urls.api, linh.access_token, 'requests'));
    await draw(page, 'requests-filtered');

    await shown(page.getByRole('button', { name: / to / }))
      .first()
      .click();
    await shown(page.getByTestId('RequestDetailScreen')).waitFor();
    await draw(page, 'listing');
    await page.goBack();

    await openInboxTab(page, "I'm Traveling");
    await draw(page, 'inbox');
    // Linh carries Sofia's request, with Sofia's coins held: a transaction under way, her one row here.
    await shown(page.getByRole('button', { name: /^Conversation / }))
      .first()
      .click();
    await shown(page.getByTestId('ConversationScreen')).waitFor();
    await draw(page, 'conversation');
    await page.goBack();

    await shown(homeTab(page, 'Offer')).first().click();
    await shown(button(page, 'Create offer')).first().click();
    await shown(page.getByTestId('CreateOfferScreen')).waitFor();
    await draw(page, 'create-offer');
    await page.goBack();

    await shown(homeTab(page, 'Profile')).first().click();
    await shown(page.getByTestId('ProfileScreen')).waitFor();
    await draw(page, 'profile');

    await shown(homeTab(page, 'Hot')).first().click();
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
