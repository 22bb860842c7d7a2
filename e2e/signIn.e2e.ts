/*
 * Drives the app from a signed-out start: signing in, registering, the messages for wrong input,
 * and how the start screen, its pictures and the sign-in screen load. The tests of the forms open
 * the app through the harness and compare its record of requests with what should have been sent.
 * The two picture tests and the last test make their own browser context instead, because their
 * listeners or init script must be in place before the app loads for the first time.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO } from './demoPeople';
import {
  checkA11y,
  eventually,
  failedLoads,
  journeysOfFile,
  PHONE_WINDOWS,
  signIn,
  type Wire,
  typeInto,
  WINDOWS,
} from './harness';
import { assertShownAsPrepared, noteFrames } from './frameNotes';
import { press } from './reach';

const journeys = journeysOfFile();

/**
 * Accepts the control under either role. Both may match at once, so callers that wait take the
 * first, as Playwright refuses to wait on a locator that matches several elements.
 */
const homeTabs = (page: Page) =>
  page.getByRole('tab', { name: 'Profile' }).or(page.getByRole('button', { name: 'Profile' }));

// The methods of the requests that went to one backend endpoint, in order.
const sentTo = (wire: Wire, endpoint: string) =>
  wire.requests.filter((r) => r.url.split('?')[0] === `${journeys.urls.api}${endpoint}`).map((r) => r.method);

// Registers one test per phone window, with the window's name in the title to tell the results
// apart.
for (const [name, window] of PHONE_WINDOWS) {
  test(`${name}: a demo account signs in and sees the home tabs, and stays signed in after a reload`, async () => {
    const { context, page, wire } = await journeys.openApp(window);
    await page.getByPlaceholder('Email').waitFor();
    await checkA11y(page, 'sign-in');
    await signIn(page, DEMO.linh.email, DEMO.linh.password);
    await homeTabs(page).first().waitFor({ timeout: 20_000 });
    // The whole list is compared, so a second send or another method fails as well. The query is
    // cut off before comparing, and the rest of the address must be equal.
    assert.deepEqual(sentTo(wire, 'login'), ['POST']);
    for (const tab of ['Offer', 'Request', 'Inbox', 'Hot', 'Profile']) {
      // isVisible answers at once without waiting, so the wait for the home tabs has to come
      // first. The exact match keeps a longer label that merely contains "Offer" from counting.
      assert.ok(await page.getByLabel(tab, { exact: true }).first().isVisible(), `tab ${tab}`);
    }
    await page.reload();
    await homeTabs(page).first().waitFor({ timeout: 20_000 });
    assert.equal(await page.getByPlaceholder('Password').count(), 0);
    await context.close();
  });
}

test('a fresh start shows the sign-in screen in place of the start screen: one page in the history, at /login', async () => {
  const { context, page } = await journeys.openApp();
  await page.getByPlaceholder('Email').waitFor();
  await page.getByRole('heading', { name: 'Login' }).waitFor();
  // Zero means the start screen is out of the document, not just hidden. The count does not wait,
  // so it comes after the sign-in screen is up.
  assert.equal(await page.getByTestId('SplashScreen').count(), 0, 'the start screen is gone');
  assert.ok(new URL(page.url()).pathname === '/login', `the address is ${page.url()}`);
  // The blank page the browser opened with, and the app's one page: nothing to go forward to.
  assert.equal(await page.evaluate(() => history.length), 2);
  await context.close();
});

test('a wrong password shows the "Error" alert with the backend message', async () => {
  const { context, page, wire } = await journeys.openApp();
  await signIn(page, DEMO.linh.email, 'not-the-password');
  // The alert may carry either role. The text filter applies only to the plain alert role, so
  // other alerts on the page are not taken for this one.
  const dialog = page.getByRole('alertdialog').or(page.getByRole('alert').filter({ hasText: 'Error' }));
  await dialog.waitFor({ timeout: 20_000 });
  // The title and the message may stand on separate lines, which a plain dot would not match
  // across.
  assert.match(await dialog.innerText(), /Error[\s\S]*Email or password is incorrect\./);
  await checkA11y(page, 'sign-in with the error alert');
  await press(page, dialog.getByRole('button', { name: 'OK' }));
  assert.equal(await page.getByPlaceholder('Email').inputValue(), DEMO.linh.email);
  // A wrong password can only be judged by the backend, so exactly one request is expected, unlike
  // the malformed e-mail below, which sends none.
  assert.deepEqual(sentTo(wire, 'login'), ['POST']);
  await context.close();
});

test('a new account registers and arrives home', async () => {
  const { context, page, wire } = await journeys.openApp();
  await press(page, page.getByText('Register', { exact: true }).first());
  await typeInto(page, page.getByPlaceholder('Username'), 'Journey Tester');
  await checkA11y(page, 'register');
  // The sign-in screen stays beneath the register screen on the stack.
  await typeInto(page, page.getByPlaceholder('Email').last(), `journey.${Date.now()}@example.com`);
  // Without the exact match "Password" would also find "Retype Password", and last() could then
  // pick that field, leaving the password itself empty.
  await typeInto(page, page.getByPlaceholder('Password', { exact: true }).last(), 'journey-pass');
  await typeInto(page, page.getByPlaceholder('Retype Password'), 'journey-pass');
  await press(page, page.getByRole('button', { name: 'Register', exact: true }).last());
  await homeTabs(page).first().waitFor({ timeout: 20_000 });
  assert.deepEqual(sentTo(wire, 'register'), ['POST']);
  await context.close();
});

test('a sign-in with a missing or malformed e-mail is announced, marks the field and sends nothing', async () => {
  const { context, page, wire } = await journeys.openApp();
  const email = page.getByPlaceholder('Email');
  for (const [typed, message] of [
    ['', 'Email must not be empty.'],
    ['linh@', 'Email is not valid.'],
  ] as const) {
    await typeInto(page, email, typed);
    await typeInto(page, page.getByPlaceholder('Password'), DEMO.linh.password);
    await press(page, page.getByRole('button', { name: 'Login', exact: true }));
    const announced = page.getByRole('alert').or(page.locator('[aria-live="assertive"], [aria-live="polite"]'));
    // Filtering by this round's message keeps the announcement of the empty field from satisfying
    // the round with the malformed address.
    await announced.filter({ hasText: message }).first().waitFor({ timeout: 5_000 });
    assert.equal(await email.getAttribute('aria-invalid'), 'true', `e-mail "${typed}"`);
    await checkA11y(page, `sign-in with "${message}"`);
  }
  // Read after both rounds, so one check covers the empty and the malformed address.
  assert.deepEqual(sentTo(wire, 'login'), []);
  await context.close();
});

test('the forgotten-password screen is reached from sign-in and passes the same checks', async () => {
  const { context, page } = await journeys.openApp();
  await press(page, page.getByRole('link', { name: 'Forgot password?' }));
  await page.getByRole('heading', { name: 'Fogot Password' }).waitFor();
  await checkA11y(page, 'forgotten password');
  await context.close();
});

/** A fresh page that notes each request for a picture, who asked for it, and whether the cache answered it. */
async function watchPicture(picture: RegExp, viewport: { width: number; height: number }) {
  // A new context starts with an empty cache, so the first copy of a picture has to come over the
  // wire.
  const context = await journeys.browser.newContext({ viewport });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The protocol sends no network events until this is on, so callers go to the app only after
  // this function has returned.
  await cdp.send('Network.enable');
  const asked: { id: string; by: string }[] = [];
  // Holds the id of each request the cache answered, whatever it was for; the request id is what
  // ties it to the pictures in the other list.
  const fromCache = new Set<string>();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (picture.test(event.request.url)) asked.push({ id: event.requestId, by: event.initiator.type });
  });
  cdp.on('Network.requestServedFromCache', (event) => fromCache.add(event.requestId));
  const assertOnceOverTheWire = () => {
    // For example, three requests with two of their ids in the set leave one, which passes. None
    // left fails too, so a picture that was never asked for does not slip through.
    const overTheWire = asked.filter(({ id }) => !fromCache.has(id));
    assert.equal(overTheWire.length, 1, `asked ${asked.length} times, ${fromCache.size} of them from the cache`);
  };
  // The array is handed out live: requests made after this return still show up in it.
  return { context, page, asked, assertOnceOverTheWire };
}

// Named by its hash, so the start screen's page, the sign-in screen's and the still picture share one copy.
const SPLASH_PICTURE = /\/splash\.[0-9a-f]{32}\.jpg$/;

test('the background picture goes over the wire once per load, however many screens draw it', async () => {
  const { context, page, asked, assertOnceOverTheWire } = await watchPicture(SPLASH_PICTURE, {
    width: 1024,
    height: 800,
  });
  await page.goto(journeys.urls.app);
  await page.getByPlaceholder('Email').waitFor();
  // The forgotten-password screen draws it as a still picture.
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await page.getByRole('heading', { name: 'Fogot Password' }).waitFor();
  // At least two requests must be in before counting; with only one, the check that follows would
  // hold without any sharing.
  await eventually(() => asked.length >= 2, 'the picture is drawn by the start screen and the sign-in screen');
  assertOnceOverTheWire();
  await context.close();
});

const LOGO = /\/icon_text\.[0-9a-f]{32}\.png$/;

test('the splash logo is asked for by the page itself, before its script has run, and goes over the wire once', async () => {
  const { context, page, asked, assertOnceOverTheWire } = await watchPicture(LOGO, WINDOWS.phone.viewport);
  await page.goto(journeys.urls.app);
  const logo = page.getByRole('img', { name: 'WayBolt' }).first();
  await logo.waitFor();
  await page.getByPlaceholder('Email').waitFor();
  // The initiator is "parser" when the browser finds the picture in the HTML, and "script" when
  // running code asks for it. With no request at all the value is undefined and the check fails.
  assert.equal(asked[0]?.by, 'parser', `first asked by ${asked[0]?.by}`);
  assertOnceOverTheWire();
  assert.ok(await logo.evaluate((image) => (image as HTMLImageElement).complete), 'the logo is drawn');
  await context.close();
});

test('the background page is out of the way of assistive technology and the keyboard, and its picture loads', async () => {
  const { context, page, wire } = await journeys.openApp();
  await page.getByPlaceholder('Email').waitFor();
  const frame = page.locator('iframe');
  // all() does not wait, and with no frame yet the loop below would check nothing and pass.
  // Attached is enough, as the frame need not be visible.
  await frame.first().waitFor({ state: 'attached' });
  for (const element of await frame.all()) {
    assert.equal(await element.getAttribute('aria-hidden'), 'true');
    assert.equal(await element.getAttribute('tabindex'), '-1');
  }
  // A person tabbing through the whole screen never lands in the page.
  const visited = new Set<string>();
  for (let step = 0; step < 20; step += 1) {
    await page.keyboard.press('Tab');
    // While focus is inside a frame, the outer document reports the frame element itself as
    // active, so its tag name gives it away.
    visited.add(await page.evaluate(() => document.activeElement?.tagName ?? ''));
  }
  assert.ok(!visited.has('IFRAME'), `focus reached ${[...visited].join(', ')}`);
  // Waits for the picture's response first, so that it is among the loads checked for failure
  // next.
  await eventually(() => wire.responses.some((r) => SPLASH_PICTURE.test(r.url)), 'the background picture is asked for');
  assert.deepEqual(failedLoads(wire), []);
  await context.close();
});

test('the sign-in screen is laid out beneath the start screen, out of sight and reach, and shown the frame the start screen goes', async () => {
  const context = await journeys.browser.newContext(WINDOWS.phone);
  const page = await context.newPage();
  await page.addInitScript(noteFrames('input[placeholder="Email"]'));
  await page.goto(journeys.urls.app);
  await page.getByPlaceholder('Email').waitFor();
  await assertShownAsPrepared(page, 'always');
  await context.close();
});
