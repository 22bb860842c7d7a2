/*
 * Drives one journey through the app in a browser page: a signed-in person opens the profile of a
 * listing's owner, rates and reports that owner, then goes back to the offers. Most steps compare
 * what the page shows with the calls the app made. `calls` grows as the app talks to the backend,
 * so its length, noted before an action, marks where that action's calls begin. The steps depend
 * on their order: the owner is picked from the first offers, and the review typed midway is later
 * looked for on the page and in the backend.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { callsTo, nextCall } from './apiCalls';
import { otherUser } from './backend';
import { DEMO } from './demoPeople';
import { checkA11y, eventually, journeysOfFile, typeInto } from './harness';
import { button, literally, shown, text } from './locators';
import {
  alertDialog,
  alertLines,
  backendReviews,
  openWithOffers,
  shownReviews,
  userProfile,
  type WireReview,
} from './userProfileScreens';
import { press } from './reach';

const journeys = journeysOfFile();

/**
 * Compared whole with the alert's lines, so a change to the backend's wording has to be made here
 * too.
 */
const REPORT_TAKEN = 'Thank you. The administrator will review your report as soon as possible.';

test("a person opens another user's profile from a listing, rates them four stars with a text and sees the review there, then reports them and reads the backend's answer", async () => {
  const { context, page, calls, offers } = await openWithOffers(journeys, DEMO.linh);
  // Signed in a second time, apart from the page, to learn the person's id: it rules out their own
  // listings and later proves who wrote the review.
  const me = await otherUser(journeys.urls).signIn(DEMO.linh.email, DEMO.linh.password);
  const listing = offers.find((offer) => offer.creator && offer.creator.id !== me.id);
  assert.ok(listing?.creator, 'the first page of offers holds one by somebody else');
  const owner = listing.creator;

  // The profile, opened from the owner on the listing's card.
  const sinceOpen = calls.length;
  // After the name the label must end or go on with a comma: for an owner Ann, "Owner Ann" and
  // "Owner Ann, ..." match, "Owner Anna" does not. An owner can have several cards on the page,
  // hence the first.
  await press(page, button(page, new RegExp(`^Owner ${literally(owner.name)}(,|$)`)).first());
  const profile = userProfile(page);
  await profile.getByRole('heading', { name: owner.name, exact: true }).waitFor();
  const { response: firstPage } = await nextCall<WireReview[]>(
    calls,
    sinceOpen,
    (call) => call.endpoint === 'comments',
    'the first page of reviews is asked for',
  );
  // The whole slice is compared, so a repeated, extra or reordered call fails here as well as a
  // missing one.
  assert.deepEqual(
    calls.slice(sinceOpen).map((call) => [call.endpoint, call.params]),
    [
      ['get-profile', { id: String(owner.id) }],
      ['comments', { user_id: String(owner.id) }],
    ],
    'the profile and the first page of reviews of the owner, asked for once each',
  );
  await shown(profile.getByText('Account Information', { exact: true })).waitFor();
  await checkA11y(page, 'user profile: account information');

  await press(page, button(page, 'Rating and Review'));
  // The backend's page sets the count to wait for, so an owner without reviews needs none on
  // screen.
  await eventually(async () => (await shownReviews(page)).length === firstPage.length, 'the reviews held show');
  await checkA11y(page, 'user profile: rating and review');

  // The dialog's checks, then a rating of four stars.
  await press(page, button(page, /^Average Rating:/));
  const field = shown(page.getByRole('textbox', { name: 'Rating content' }));
  await field.waitFor();
  await checkA11y(page, 'user profile: rating dialog');
  // Stars and text are both missing at this press, and the message about the stars is the one
  // expected; the text's own check is reached once stars are chosen.
  await press(page, button(page, 'Rate'));
  await text(page, 'Please rate user first.').waitFor();
  await press(page, button(page, '4 stars'));
  await press(page, button(page, 'Rate'));
  await text(page, 'Rating content must not be empty.').waitFor();
  assert.deepEqual(callsTo(calls, 'comment', 'POST'), [], 'nothing is sent while a check fails');

  // The time makes the words this run's own, so a review left by an earlier run cannot satisfy the
  // checks below.
  const words = `Kept the parcel dry all the way ${Date.now()}`;
  await typeInto(page, field, words);
  // Noted before the press: counted from `sinceOpen`, the wait for `comments` would be met by the
  // load that opened the profile.
  const sinceRate = calls.length;
  await press(page, button(page, 'Rate'));
  const rated = await nextCall(calls, sinceRate, (call) => call.endpoint === 'comment', 'the rating is sent');
  assert.deepEqual(rated.call.body, { to_user: owner.id, content: words, score: 4 }, 'the rating as chosen and typed');
  const { response: reloaded } = await nextCall<WireReview[]>(
    calls,
    sinceRate,
    (call) => call.endpoint === 'comments',
    'the reviews are loaded again after the rating',
  );
  // A short list asks for the page after it once it is in; the reload itself starts from the first page.
  assert.deepEqual(
    calls.slice(sinceRate).find((call) => call.endpoint === 'comments')?.params,
    { user_id: String(owner.id) },
    'from their first page',
  );
  await field.waitFor({ state: 'hidden' });
  // The response can arrive before the list is redrawn. A list still empty counts as not yet, not
  // as an error.
  await eventually(
    async () => (await shownReviews(page))[0]?.text.includes(words) ?? false,
    'the new review shows first',
  );
  const [newest] = await shownReviews(page);
  assert.match(newest!.text, new RegExp(DEMO.linh.name), 'under the name of the person who wrote it');
  assert.equal(newest!.stars, '4 of 5 stars', 'with its four stars');
  assert.equal((await shownReviews(page)).length, reloaded.length, 'the list is the page loaded again');
  // Read past the app, so a review that only the screen holds would fail. The newest is expected
  // first here too.
  const kept = (await backendReviews(journeys.urls, owner.id!))[0];
  assert.deepEqual(
    { score: kept?.score, content: kept?.content, by: kept?.creator?.id },
    { score: 4, content: words, by: me.id },
    'the backend keeps the review',
  );
  await checkA11y(page, 'user profile: the review added');

  // A report, with spaces around its text.
  await press(page, button(page, 'Report user'));
  const report = shown(page.getByRole('textbox', { name: 'Report content' }));
  await typeInto(page, report, '   Asked me to pay outside the app   ');
  await checkA11y(page, 'user profile: report user');
  const sinceReport = calls.length;
  await press(page, button(page, 'Report'));
  const reported = await nextCall(calls, sinceReport, (call) => call.endpoint === 'report-user', 'the report is sent');
  assert.deepEqual(reported.call.body, { user_id: owner.id, content: 'Asked me to pay outside the app' }, 'trimmed');
  // `alertLines` drops blank lines and the OK button, so a title would show up as a second entry.
  assert.deepEqual(await alertLines(page), [REPORT_TAKEN], "the backend's message, without an Error title");
  assert.equal(await report.inputValue(), '', 'the field is emptied once the report was taken');
  await checkA11y(page, 'user profile: the report taken');
  await press(page, shown(alertDialog(page).getByRole('button', { name: 'OK' })));
  await alertDialog(page).waitFor({ state: 'hidden' });

  await press(page, button(page, 'Back'));
  await profile.waitFor({ state: 'hidden' });
  // The owner's button showing again proves that the way back leads to the offers the profile was
  // opened from.
  await button(page, new RegExp(`^Owner ${literally(owner.name)}(,|$)`))
    .first()
    .waitFor();
  await context.close();
});
