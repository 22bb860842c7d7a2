/*
 * Registers a new account in a phone-sized window, goes one step back in the browser history, and
 * checks that the home tabs are still there, with no password field and an address that does not
 * end in /login.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { checkA11y, eventually, journeysOfFile } from './harness';
import { press } from './reach';

const journeys = journeysOfFile();
const PHONE = { viewport: { width: 390, height: 844 } };

test('after registering, the browser\u2019s Back stays on the home tabs', async () => {
  const { context, page, wire } = await journeys.openApp(PHONE);
  await press(page, page.getByRole('link', { name: 'Register' }));
  await page.getByPlaceholder('Username').fill('Back Tester');
  // The millisecond timestamp gives each run an email of its own.
  await page.getByPlaceholder('Email').last().fill(`back.${Date.now()}@example.com`);
  await page.getByPlaceholder('Password', { exact: true }).last().fill('journey-pass');
  await page.getByPlaceholder('Retype Password').fill('journey-pass');
  await press(page, page.getByRole('button', { name: 'Register', exact: true }).last());
  const profileTab = page.getByRole('tab', { name: 'Profile' }).first();
  await profileTab.waitFor({ timeout: 20_000 });
  assert.equal(wire.requests.filter((r) => r.url.includes('/register')).length, 1);
  await page.goBack();
  await profileTab.waitFor({ timeout: 20_000 });
  // Polled rather than read once, because a form on its way out may still be in the page when the
  // tab is already visible.
  await eventually(async () => (await page.getByPlaceholder('Password').count()) === 0, 'no sign-in form is shown');
  assert.ok(!page.url().endsWith('/login'), `the address is ${page.url()}`);
  await checkA11y(page, 'home tabs after Back');
  await context.close();
});
