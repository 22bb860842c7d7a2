/*
 * Checks that a double tap on two controls that change the screen acts only once. Each test signs
 * in through a freshly opened app, taps, then pauses before asserting, since a second action that
 * never comes gives no event to wait for. Each closes its own context at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { DEMO } from './demoPeople';
import { journeysOfFile, signIn } from './harness';
import { press, reach } from './reach';

const journeys = journeysOfFile();
const PHONE = { viewport: { width: 390, height: 844 } };

/** Brings the control into the window as a person would, then taps it twice in quick succession. */
async function doubleTap(page: Page, control: Locator) {
  await reach(page, control);
  await control.dblclick();
}

async function signedIn() {
  const opened = await journeys.openApp(PHONE);
  await signIn(opened.page, DEMO.omar.email, DEMO.omar.password);
  // The Profile tab shows that the sign-in is through; the tests go straight on to tap controls of
  // the home screen.
  await opened.page.getByRole('tab', { name: 'Profile' }).first().waitFor({ timeout: 20_000 });
  return opened;
}

test('a double tap on "+" opens the form once, with no calendar showing', async () => {
  const { context, page } = await signedIn();
  await doubleTap(page, page.getByRole('button', { name: 'Create offer' }).filter({ visible: true }));
  await page.getByRole('heading', { name: 'Create new offer' }).filter({ visible: true }).waitFor();
  await page.waitForTimeout(1_000);
  // Counts at once instead of waiting: the pause above has already given a stray second tap its
  // time to open the sheet.
  assert.equal(await page.getByRole('button', { name: 'Close calendar' }).count(), 0, 'no calendar sheet');
  await context.close();
});

test('a double tap on "Continue" of the day picker goes back once, to the tab it came from', async () => {
  const { context, page } = await signedIn();
  await press(
    page,
    page
      .getByRole('button', { name: /calendar|date/i })
      .filter({ visible: true })
      .first(),
  );
  await page.getByText('Choose Date').filter({ visible: true }).waitFor();
  await doubleTap(page, page.getByRole('button', { name: 'Continue' }).filter({ visible: true }));
  await page.waitForTimeout(1_000);
  assert.equal(await page.title(), 'Offers · WayBolt', 'back on the Offers tab');
  await context.close();
});
