/*
 * Checks the Profile tab from two sides: the update requests the page sends, and the user's record
 * read from the backend through a sign-in of its own. An update carries the other profile fields
 * along with the edited one, so the tests watch that each edit goes out with the latest values of
 * the rest, even while an earlier reply is outstanding. The reloads show that the values come back
 * from storage and not from the page's memory. Each test signs in as a different person, so the
 * edits of one do not disturb another.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { callsTo, nextCall } from './apiCalls';
import { otherUser } from './backend';
import { DEMO } from './demoPeople';
import { checkA11y, eventually, journeysOfFile, openSignedIn } from './harness';
import { button, homeTab, shown } from './locators';
import { assetPng } from './pictureFiles';
import {
  accountRow,
  editBox,
  nextUpdate,
  openProfileTab,
  profileScreen,
  settingsBox,
  showView,
  shownAvatar,
  storedPlaceIds,
  updatesSince,
  type ProfileUser,
} from './profileScreens';
import { press } from './reach';

const journeys = journeysOfFile();

const PICTURE = assetPng('flight.png', 'me.png');

/**
 * A key the record lacks stays in the result as undefined, so a field left out of a request shows
 * up in the strict comparison when a value is expected.
 */
const pick = (record: Record<string, unknown>, keys: string[]) =>
  Object.fromEntries(keys.map((key) => [key, record[key]]));

/** The user's record as the backend holds it now, read through its own interface. */
async function backendRecord(email: string, password: string): Promise<ProfileUser> {
  // Signs in anew on each call, so the reading does not depend on the browser's session or on what
  // the page holds.
  const people = otherUser(journeys.urls);
  return (await people.currentUser(await people.signIn(email, password))) as unknown as ProfileUser;
}

/** Chooses the picture in the browser's file chooser that "Edit avatar" opens. */
async function chooseAvatar(page: Page) {
  // The wait starts before the press and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await press(page, button(page, 'Edit avatar'));
  await (await chooser).setFiles(PICTURE);
}

test('a person changes their name and phone, each saved when its box is left, and sees them after a reload', async () => {
  const { context, page, calls } = await openSignedIn<ProfileUser>(journeys, DEMO.linh);
  const user = await backendRecord(DEMO.linh.email, DEMO.linh.password);
  await openProfileTab(page);
  assert.equal(await accountRow(page, 'Phone'), user.phone);
  await checkA11y(page, 'profile: account information');
  await showView(page, 'Rating and Review');
  await checkA11y(page, 'profile: rating and review');
  await showView(page, 'Settings');
  await checkA11y(page, 'profile: settings');

  // Taken before the first edit: these fields are not touched in this test, so the update has to
  // repeat them unchanged.
  const stored = {
    avatar: user.avatar,
    description: user.description,
    ...storedPlaceIds(user),
  };
  // Moved forward before each edit, so that nextUpdate cannot return the update of the edit
  // before.
  let since = calls.length;
  await editBox(page, 'Edit name', '  Linh Tran-Ito  ');
  const named = await nextUpdate(calls, since, 'leaving the name box saves the name');
  assert.deepEqual(
    pick(named.sent, ['name', 'phone', ...Object.keys(stored)]),
    { ...stored, name: 'Linh Tran-Ito', phone: user.phone },
    'the trimmed name goes out with the stored values and the stored place',
  );
  assert.equal(await settingsBox(page, 'Edit name').inputValue(), 'Linh Tran-Ito', 'the box shows what was saved');
  await shown(profileScreen(page).getByRole('heading', { name: 'Linh Tran-Ito' })).waitFor();

  since = calls.length;
  await editBox(page, 'Phone', '+84 90 555 0101');
  const phoned = await nextUpdate(calls, since, 'leaving the phone box saves the phone');
  assert.equal(phoned.sent.phone, '+84 90 555 0101');
  // If the page built this update from the user as loaded at sign-in, the old name would go out
  // here and undo the first edit.
  assert.equal(phoned.sent.name, 'Linh Tran-Ito', 'the name saved before goes out again');

  since = calls.length;
  // Trimmed, these spaces leave nothing. An update is still sent, but with the last saved name,
  // and the box goes back to showing that name.
  await editBox(page, 'Edit name', '   ');
  const blank = await nextUpdate(calls, since, 'a name of spaces is sent as the saved name');
  assert.equal(blank.sent.name, 'Linh Tran-Ito');
  assert.equal(await settingsBox(page, 'Edit name').inputValue(), 'Linh Tran-Ito');

  await page.reload();
  await homeTab(page, 'Profile').first().waitFor({ timeout: 20_000 });
  await openProfileTab(page);
  await shown(profileScreen(page).getByRole('heading', { name: 'Linh Tran-Ito' })).waitFor();
  assert.equal(await accountRow(page, 'Phone'), '+84 90 555 0101');
  const record = await backendRecord(DEMO.linh.email, DEMO.linh.password);
  assert.deepEqual([record.name, record.phone], ['Linh Tran-Ito', '+84 90 555 0101']);
  await context.close();
});

test('a person changes their avatar while a description edit still waits for its reply; the backend keeps both', async () => {
  const { context, page, calls, user } = await openSignedIn<ProfileUser>(journeys, DEMO.aiko);
  await openProfileTab(page);
  await showView(page, 'Settings');

  // The first update reaches the backend at once, but its reply is held until the avatar's update was sent.
  let releaseReply: () => void = () => undefined;
  // A promise runs its executor at once, so releaseReply is already the real function when the
  // route below is set up.
  const replyHeld = new Promise<void>((release) => (releaseReply = release));
  let held = 0;
  await page.route(`${journeys.urls.api}update-profile*`, async (route: Route) => {
    // The counter moves only for POST requests, because the method is tested first. The first POST
    // finds 0 and is held; the next finds 1 and passes straight through.
    if (route.request().method() !== 'POST' || held++ > 0) return route.continue();
    // The request is carried out here, before the wait, so the backend already has the description
    // while the page still believes the update is under way.
    const response = await route.fetch();
    await replyHeld;
    return route.fulfill({ response });
  });

  const since = calls.length;
  await editBox(page, 'Description', 'Tokyo to Paris each spring.');
  // The avatar is chosen only once the first update is out. This fixes the order in which the two
  // are picked apart below.
  await eventually(() => updatesSince(calls, since).length === 1, 'the description edit is sent');
  await chooseAvatar(page);
  const upload = await nextCall<{ data_image?: string }>(
    calls,
    since,
    (call) => call.endpoint === 'upload-file' && call.method === 'POST',
    'the picture is uploaded',
  );
  const address = upload.response.data_image ?? '';
  assert.match(address, /^https?:\/\//);
  await eventually(() => updatesSince(calls, since).length === 2, 'the avatar is saved');
  const [described, avatared] = updatesSince(calls, since);
  assert.equal(described!.body?.description, 'Tokyo to Paris each spring.');
  assert.equal(described!.body?.avatar, user.avatar);
  assert.equal(avatared!.body?.avatar, address);
  assert.equal(avatared!.body?.description, 'Tokyo to Paris each spring.', 'the avatar carries the waiting edit');
  // The avatar's reply is awaited before the held one is released, so the replies reach the page
  // in the reverse order of sending. The late reply belongs to an update sent with the old avatar,
  // and the header must still show the new one afterwards.
  assert.equal((await avatared!.reply)?.meta?.status, 200);
  releaseReply();

  await eventually(async () => (await shownAvatar(page)) === address, 'the header shows the new avatar');
  await shown(page.getByTestId('loading-overlay')).waitFor({ state: 'detached' });
  const record = await backendRecord(DEMO.aiko.email, DEMO.aiko.password);
  assert.deepEqual([record.avatar, record.description], [address, 'Tokyo to Paris each spring.']);

  await press(page, profileScreen(page).getByRole('button', { name: 'Avatar', exact: true }));
  const viewer = shown(page.getByRole('button', { name: 'Close', exact: true }));
  await viewer.waitFor();
  await checkA11y(page, 'profile: the avatar in the viewer');
  await press(page, viewer);

  await page.reload();
  await homeTab(page, 'Profile').first().waitFor({ timeout: 20_000 });
  await openProfileTab(page);
  await eventually(async () => (await shownAvatar(page)) === address, 'the new avatar after a reload');
  await shown(profileScreen(page).getByText('Tokyo to Paris each spring.', { exact: true })).waitFor();
  await context.close();
});

test('a person signs out and lands on the sign-in screen, with no way back, the browser back button included', async () => {
  const { context, page, calls } = await openSignedIn<ProfileUser>(journeys, DEMO.omar);
  await openProfileTab(page);
  await press(page, profileScreen(page).getByRole('link', { name: 'Logout', exact: true }));
  await shown(page.getByPlaceholder('Email')).waitFor();
  await checkA11y(page, 'sign-in after sign-out');
  assert.equal(await homeTab(page, 'Profile').count(), 0, 'the home tabs are gone');
  // Polled, because the sign-in screen may be drawn before the stored entry is changed.
  await eventually(
    async () => (await page.evaluate(() => localStorage.getItem('STORAGE_CURRENT_USER'))) === '',
    'the stored sign-in is emptied',
  );

  // Counted after the sign-out and before going back; the same number later shows that neither
  // step of the browser's history loaded the profile again.
  const profileReads = callsTo(calls, 'get-profile').length;
  await page.goBack();
  // Back may leave the app's page; coming forward again starts it afresh.
  if (!page.url().startsWith(journeys.urls.app)) await page.goForward();
  await shown(page.getByPlaceholder('Email')).waitFor({ timeout: 20_000 });
  assert.equal(await homeTab(page, 'Profile').count(), 0, 'back does not return to the home tabs');
  assert.equal(callsTo(calls, 'get-profile').length, profileReads, 'nothing asks for the signed-out user again');
  await checkA11y(page, 'sign-in after going back');
  await context.close();
});
