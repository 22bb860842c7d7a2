import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { nextCall } from './apiCalls';
import type { Listing } from './backend';
import { openSignedIn, type Journeys, type StackUrls } from './harness';
import { homeTab, shown } from './locators';
import { press } from './reach';

/** A review as the backend lists it, the parts the journeys read. */
export interface WireReview {
  id: number;
  score: number;
  content: string;
  creator?: { id?: number; name?: string };
}

/** A news post as the backend lists it. */
export interface WireNews {
  title: string;
  description: string;
  image: string;
  url: string;
}

/** The app in a context of its own, the person signed in, once the first page of offers came. */
export async function openWithOffers(journeys: Journeys, person: { email: string; password: string }) {
  const opened = await openSignedIn(journeys, person);
  const first = await nextCall<Listing[]>(
    opened.calls,
    0,
    (call) => call.endpoint === 'offers' && call.method === 'GET',
    'the first page of offers is asked for',
  );
  return { ...opened, offers: first.response };
}

/** Signed in on the offers, then on the Hot tab: the news posts it asked the backend for. */
export async function openHotTab(journeys: Journeys, person: { email: string; password: string }) {
  const opened = await openWithOffers(journeys, person);
  const since = opened.calls.length;
  await press(opened.page, homeTab(opened.page, 'Hot').first());
  const { response: news } = await nextCall<WireNews[]>(
    opened.calls,
    since,
    (call) => call.endpoint === 'hots',
    'the news posts are asked for',
  );
  return { ...opened, news };
}

/** The profile screen of another user, as it stands over the home tabs. */
export const userProfile = (page: Page) => shown(page.getByTestId('UserInfoScreen'));

/** The reviews on the profile on screen, top to bottom: their whole text and their stars as read out. */
export function shownReviews(page: Page): Promise<{ text: string; stars: string }[]> {
  return shown(userProfile(page).getByTestId('review')).evaluateAll((entries) =>
    entries.map((entry) => ({
      text: (entry as HTMLElement).innerText,
      stars: entry.querySelector('[role="img"]')?.getAttribute('aria-label') ?? '',
    })),
  );
}

/** The app's own alert dialog, while one is up. */
export const alertDialog = (page: Page) =>
  shown(page.getByRole('alert').filter({ has: page.getByRole('button', { name: 'OK', exact: true }) }));

/** What the alert on screen says, line by line. */
export async function alertLines(page: Page): Promise<string[]> {
  const dialog = alertDialog(page);
  await dialog.waitFor();
  const lines = (await dialog.innerText()).split('\n').map((line) => line.trim());
  return lines.filter((line) => line !== '' && line !== 'OK');
}

/** The reviews of a user, first page, straight from the backend. */
export async function backendReviews(urls: StackUrls, userId: number): Promise<WireReview[]> {
  const reply = await fetch(`${urls.api}comments?${new URLSearchParams({ user_id: String(userId) })}`);
  const envelope = (await reply.json()) as { meta: { status: number; msg: string }; response: WireReview[] };
  assert.equal(envelope.meta.status, 200, `the reviews of user ${userId}: ${envelope.meta.msg}`);
  return envelope.response;
}
