import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { nextCall, type ApiCall } from './apiCalls';
import { typeInto } from './harness';
import { homeTab, shown } from './locators';
import { press } from './reach';

/** The signed-in user's record as the app's sign-in got it: the parts the profile journeys read. */
export interface ProfileUser {
  id: number;
  name: string;
  phone?: string;
  description?: string;
  avatar?: string;
  from?: { id?: number; type?: string; parent?: { id?: number; type?: string } | string } | string;
  access_token: string;
}

export const profileScreen = (page: Page) => shown(page.getByTestId('ProfileScreen'));

export async function openProfileTab(page: Page): Promise<void> {
  await press(page, homeTab(page, 'Profile').first());
  await profileScreen(page).waitFor();
}

/** Chooses a view with its round button and waits for its heading. */
export async function showView(page: Page, label: 'Account Information' | 'Rating and Review' | 'Settings') {
  await press(page, profileScreen(page).getByRole('button', { name: label, exact: true }));
  await profileScreen(page).getByRole('heading', { name: label, exact: true }).waitFor();
}

export const settingsBox = (page: Page, label: string) => profileScreen(page).getByLabel(label, { exact: true });

/** Types into a settings box as a person does, then leaves it, which saves it. */
export async function editBox(page: Page, label: string, typed: string): Promise<void> {
  const box = settingsBox(page, label);
  await typeInto(page, box, typed);
  await box.blur();
}

/** The value beside a label of the "Account Information" rows. */
export async function accountRow(page: Page, label: string): Promise<string> {
  const row = profileScreen(page).getByText(label, { exact: true }).first().locator('..');
  return (await row.innerText()).replace(label, '').trim();
}

/** The address the header's avatar shows. */
export async function shownAvatar(page: Page): Promise<string> {
  const picture = profileScreen(page).getByTestId('profile-avatar').locator('img');
  return (await picture.first().getAttribute('src')) ?? '';
}

/** The profile update calls sent since `since`, with the records they sent. */
export const updatesSince = (calls: ApiCall[], since: number) =>
  calls.slice(since).filter((call) => call.endpoint === 'update-profile' && call.method === 'POST');

/** Waits for the next profile update after `since` and its accepted reply. */
export async function nextUpdate(calls: ApiCall[], since: number, what: string) {
  const { call, response } = await nextCall<ProfileUser>(
    calls,
    since,
    (candidate) => candidate.endpoint === 'update-profile' && candidate.method === 'POST',
    what,
  );
  assert.ok(call.body, `${what}: a record was sent`);
  return { sent: call.body, response };
}

/** The ids the update record sends for the stored home place. */
export function storedPlaceIds(user: ProfileUser): { from: number; from_country: number } {
  const place = user.from;
  if (!place || typeof place === 'string') return { from: 0, from_country: 0 };
  if (place.type === 'Country') return { from: 0, from_country: place.id ?? 0 };
  const parent = typeof place.parent === 'object' ? place.parent : undefined;
  return { from: place.id ?? 0, from_country: parent?.type === 'Country' ? (parent.id ?? 0) : 0 };
}
