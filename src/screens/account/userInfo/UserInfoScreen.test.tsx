import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { ok, refused } from '../../../../test/fakeFetch';
import { createTestRuntime } from '../../../../test/fakePlatform';
import { renderInStack, standIn } from '../../../../test/renderInStack';
import { flush, passTime, pressAlertButton, pressButton } from '../../../../test/screenInput';
import { starsShown } from '../../../../test/stars';
import { BACK_HOME } from '../../../components/NotFound';
import { pictures } from '../../../components/pictures';
import { API_BASE } from '../../../core/settings';
import { ImageViewer } from '../../../platform/ImageViewer';
import type { NamedEntry, Review, User } from '../../../services/records';
import { fetchCurrentUserSuccess, fetchProfileSuccess } from '../../../state/account/actions';
import { fetchTypeSuccess } from '../../../state/listings/actions';
import { ALERT_DELAY_MS } from '../../common/resultAlert';
import { NO_CONTENT, NO_STARS } from './useRating';
import { PERSON_NOT_FOUND, UserInfoScreen } from './UserInfoScreen';

jest.useFakeTimers();
// The full-screen viewer measures its picture through a native module jest does not have.
jest.spyOn(Image, 'getSizeWithHeaders').mockImplementation((() => undefined) as never);

/**
 * Taken from the second parameter of the fake's own `answer`, so besides ok and refused it admits
 * a bare status and an Error, which stands for a dead network.
 */
type Reply = Parameters<ReturnType<typeof createTestRuntime>['http']['answer']>[1];

/**
 * Only the id is used, as the route parameter when a test gives none. It has to equal the id of
 * `linh`, or the loaded profile would not belong to the user opened.
 */
const passed: User = { id: 12, name: 'Linh Tran' };
/**
 * The tests expect these values as literal text. The rating of 3, for one, is part of the button
 * name "Average Rating: 3 of 5 stars" that several tests press.
 */
const linh: User = {
  id: 12,
  name: 'Linh Tran',
  email: 'linh@example.com',
  phone: '0901 234 567',
  avatar: 'https://pictures.test/linh.jpg',
  rating: 3,
  rank: 2,
  description: 'Flies to Tokyo every month',
  totalRequests: 4,
  totalOffers: 7,
  from: { id: 5, name: 'Hanoi', type: 'City' },
};
/**
 * Rank 7 has no entry here; the rank table below relies on that for its case of a badge without a
 * name.
 */
const RANKS: NamedEntry[] = [
  { id: 2, name: 'Silver' },
  { id: 3, name: 'Gold' },
];
/**
 * The default content carries the id, so the paging test can read the order of the reviews from
 * their texts.
 */
const review = (id: number, content = `Review ${id}`): Review => ({
  id,
  creator: { name: `Reviewer ${id}` },
  score: 4,
  content,
});
/**
 * Newest first. The last id, 29, is what the request for the next page carries as `before`.
 */
const firstPage = [review(30), review(29)];

interface Opening {
  params?: { id: unknown };
  me?: User;
  ranks?: NamedEntry[];
  // What the profile slice holds before the screen opens.
  held?: User;
}

async function openProfile(opening: Opening = {}) {
  // The signed-in person defaults to id 1, someone other than the user opened, so rating and
  // report are offered unless a test passes another `me`.
  const { me = { id: 1, name: 'Me' }, ranks = RANKS, held } = opening;
  // `in` tells a `params` given as undefined from one left out. A destructuring default would
  // replace both with id 12, and the case without a parameter could not be tested.
  const params = 'params' in opening ? opening.params : { id: passed.id };
  const t = createTestRuntime();
  t.dispatch(fetchCurrentUserSuccess(me));
  t.dispatch(fetchTypeSuccess({ ranks }));
  if (held) t.dispatch(fetchProfileSuccess(held));
  // Holding starts before the render, so the requests the screen sends on opening wait as well.
  t.http.hold();
  const view = renderInStack(t.runtime, { HomeScreen: standIn('Listing stand-in'), UserInfoScreen }, [
    'HomeScreen',
    { name: 'UserInfoScreen', params },
  ]);
  await flush();
  // Built anew from the request log at each call. A URL of API_BASE plus
  // "comments?user_id=12&before=29" gives the path "comments" and the query { user_id: '12',
  // before: '29' }. Query values are strings, while ids in a JSON body stay numbers, so
  // expectations have '12' in one and 12 in the other.
  const calls = () =>
    t.http.requests.map((r) => ({
      method: r.method,
      path: r.url.slice(API_BASE.length).split('?')[0],
      query: Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? '')),
      body: typeof r.body === 'string' ? JSON.parse(r.body) : undefined,
    }));
  const callsTo = (path: string) => calls().filter((call) => call.path === path);
  /** Answers the oldest request to that path that waits for its reply. */
  const answer = async (path: string, reply: Reply) => {
    // The position is taken in the whole held list, because `answer` below expects an index into
    // it; entries already answered are passed over.
    const index = t.http.held.findIndex(
      (h) => !h.answered && h.request.url.slice(API_BASE.length).split('?')[0] === path,
    );
    // findIndex gives -1 when nothing matches. Throwing here names the path that was never asked
    // for, instead of passing -1 on.
    if (index < 0) throw new Error(`no request to ${path} waits`);
    t.http.answer(index, reply);
    await flush();
  };
  return { ...t, ...view, calls, callsTo, answer };
}

type Opened = Awaited<ReturnType<typeof openProfile>>;

/**
 * One "comments" request is on record after this, so a later count of 1 means that no further page
 * and no reload was asked for.
 */
async function openLoaded(opening: Opening = {}) {
  const t = await openProfile(opening);
  await t.answer('get-profile', ok(linh));
  await t.answer('comments', ok(firstPage));
  return t;
}

// The row a label stands in: the nearest view around its text.
function row(label: string) {
  // getByText throws when the label is absent or appears twice, so a label must be unique on the
  // page. The climb stops at the first host element "View", whose type is a plain string;
  // components on the way have a function or object as type and are passed over.
  let node = screen.getByText(label);
  while (node.parent && (node.type as unknown) !== 'View') node = node.parent;
  return node;
}
/**
 * Flattening merges a nested style array into one object; a style without an opacity counts as
 * fully opaque.
 */
const opacityOf = (label: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).opacity ?? 1;

/**
 * The end is where offset plus visible height equals the content height: 1400 + 600 = 2000. A
 * distance of 1 gives 1399 + 600 = 1999, one short of it.
 */
function scrollToEnd(distance = 0) {
  fireEvent.scroll(screen.getByTestId('user-page'), {
    nativeEvent: {
      contentSize: { height: 2000, width: 400 },
      contentOffset: { y: 1400 - distance, x: 0 },
      layoutMeasurement: { height: 600, width: 400 },
    },
  });
}

describe('first show', () => {
  test('asks for the profile, then the first reviews page, of the user opened by its id; shows the full one when it comes', async () => {
    const t = await openProfile();
    expect(t.calls().map((c) => [c.path, c.query])).toEqual([
      ['get-profile', { id: '12' }],
      ['comments', { user_id: '12' }],
    ]);
    // The reviews are left unanswered: what follows must show without waiting for them.
    await t.answer('get-profile', ok(linh));
    expect(screen.getByRole('header', { name: 'Linh Tran' })).toBeTruthy();
    for (const text of ['Flies to Tokyo every month', '4\nRequests', '7\nOffers', 'Silver']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('rank-badge').props.source).toBe(pictures.user_rank_2);
    expect(starsShown()).toEqual({ filled: 3, empty: 2, read: '3 of 5 stars' });
    expect(screen.getByRole('header', { name: 'Account Information' })).toBeTruthy();
    expect(within(row('User ID')).getByText('12')).toBeTruthy();
    expect(within(row('Email')).getByText('linh@example.com')).toBeTruthy();
    expect(within(row('Phone')).getByText('0901 234 567')).toBeTruthy();
    expect(within(row('From')).getByText('Hanoi')).toBeTruthy();
    // The counts take no taps.
    expect(screen.queryByRole('button', { name: /Requests|Offers/ })).toBeNull();
  });

  test('a profile still held from before does not show while the one opened loads', async () => {
    const t = await openProfile({ held: { id: 40, name: 'Somebody Else' } });
    // The slice holds id 40 while id 12 was opened, so the name must be absent even before the
    // reply replaces the record.
    expect(screen.queryByText('Somebody Else')).toBeNull();
    await t.answer('get-profile', ok(linh));
    expect(screen.getByRole('header', { name: 'Linh Tran' })).toBeTruthy();
  });

  // Either way the screen has no id to load, and its effect returns before it sends anything.
  test.each<[string, Opening['params']]>([
    ['no parameter', undefined],
    ['an empty id', { id: '' }],
  ])('%s: nothing is loaded and the profile held is shown', async (_case, params) => {
    const t = await openProfile({ params, held: linh });
    expect(t.calls()).toEqual([]);
    expect(screen.getByRole('header', { name: 'Linh Tran' })).toBeTruthy();
  });

  test('a failed profile fetch empties the page: no name, counts, values, badge or rank name', async () => {
    const t = await openProfile();
    // A 500 is a failed fetch, not a missing person, so the not-found message stays away; the 404
    // in the last test brings it.
    await t.answer('get-profile', refused(500, 'Down'));
    expect(screen.queryByText(PERSON_NOT_FOUND)).toBeNull();
    expect(screen.queryByText('Linh Tran')).toBeNull();
    expect(screen.queryByText('Silver')).toBeNull();
    expect(screen.queryByTestId('rank-badge')).toBeNull();
    expect(within(row('User ID')).queryByText('12')).toBeNull();
    // The match is on the whole text, so "Requests" is found only when no count stands before it,
    // as the 4 does on a loaded page.
    expect(screen.getByText('Requests')).toBeTruthy();
  });

  // Badge and name are looked up apart from each other. Rank 7 falls back to the first badge even
  // when an entry names it "Legend", and rank 3 keeps its own badge when the entry's id is the
  // text "3", which does not match the number and so gives no name.
  test.each<[string, unknown, NamedEntry[], unknown, string]>([
    ['rank 7 without an entry', 7, RANKS, pictures.user_rank_1, ''],
    ['rank 7 with an entry', 7, [...RANKS, { id: 7, name: 'Legend' }], pictures.user_rank_1, 'Legend'],
    ['rank 3', 3, RANKS, pictures.user_rank_3, 'Gold'],
    ['rank 3 named by the text "3"', 3, [{ id: '3', name: 'Gold' }], pictures.user_rank_3, ''],
    ['no rank', undefined, RANKS, pictures.user_rank_1, ''],
  ])('%s', async (_case, rank, ranks, badge, name) => {
    const t = await openProfile({ ranks });
    await t.answer('get-profile', ok({ ...linh, rank, description: 'Desc' }));
    expect(screen.getByTestId('rank-badge').props.source).toBe(badge);
    // Presence of each name must equal its being the expected one; with an empty `name` all three
    // have to be absent.
    for (const other of ['Silver', 'Gold', 'Legend']) expect(screen.queryByText(other) !== null).toBe(other === name);
  });
});

describe('views', () => {
  test('each view button shows its view; the others are dimmed; choosing the current view again changes nothing', async () => {
    await openLoaded();
    expect(opacityOf('Account Information')).toBe(1);
    expect(opacityOf('Rating and Review')).toBe(0.6);
    pressButton('Rating and Review');
    // The view's heading and its button share one text, so the role is what tells them apart.
    expect(screen.getByRole('header', { name: 'Rating and Review' })).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Account Information' })).toBeNull();
    expect(screen.getAllByTestId('review')).toHaveLength(2);
    expect(opacityOf('Rating and Review')).toBe(1);
    expect(opacityOf('Account Information')).toBe(0.6);
    pressButton('Rating and Review');
    expect(screen.getByRole('header', { name: 'Rating and Review' })).toBeTruthy();
    pressButton('Report user');
    expect(screen.getByRole('header', { name: 'Report user' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Report user' })).toBeSelected();
  });

  test('the avatar opens full-screen and closes again', async () => {
    await openLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Avatar' }));
    // A function, because each render brings new props; a value read once would still say visible
    // after the viewer had closed.
    const viewer = () => screen.UNSAFE_getByType(ImageViewer).props;
    expect(viewer()).toMatchObject({ uri: 'https://pictures.test/linh.jpg', visible: true });
    // Calling the prop directly goes round fireEvent, so act is needed for the state change to be
    // rendered before the next line.
    act(() => viewer().onClose());
    expect(viewer().visible).toBe(false);
  });

  test('without an avatar the default picture shows and opens nothing', async () => {
    const t = await openProfile();
    await t.answer('get-profile', ok({ ...linh, avatar: '' }));
    expect(screen.getByTestId('profile-avatar').props.source).toBe(pictures.default_image);
    expect(screen.queryByRole('button', { name: 'Avatar' })).toBeNull();
  });

  test('Back goes back', async () => {
    await openLoaded();
    pressButton('Back');
    await flush();
    expect(screen.getByText('Listing stand-in')).toBeTruthy();
  });
});

describe('reviews paging', () => {
  test('at the end of the reviews view the next page is asked for once, and appended', async () => {
    const t = await openLoaded();
    pressButton('Rating and Review');
    // One pixel short of the end must not ask for more: the count stays at the opening request.
    scrollToEnd(1);
    expect(t.callsTo('comments')).toHaveLength(1);
    // The end is reported twice while the reply is held, as repeated scroll events would do. Only
    // one request may go out, and its `before` is 29, the last id of the first page.
    scrollToEnd();
    scrollToEnd();
    expect(t.callsTo('comments').map((c) => c.query)).toEqual([{ user_id: '12' }, { user_id: '12', before: '29' }]);
    await t.answer('comments', ok([review(28)]));
    // Read in screen order, so this also shows that review 28 went after the first page rather
    // than before or in place of it.
    expect(screen.getAllByTestId('review').map((r) => within(r).getByText(/^Review \d+$/).props.children)).toEqual([
      'Review 30',
      'Review 29',
      'Review 28',
    ]);
  });

  test.each(['Account Information', 'Report user'])(
    'at the end of the %s view no reviews are asked for',
    async (view) => {
      const t = await openLoaded();
      pressButton(view);
      scrollToEnd();
      expect(t.callsTo('comments')).toHaveLength(1);
    },
  );
});

/**
 * Needs the loaded profile, since the button's name carries its rating of 3. After a failed fetch
 * the name says 0, so that test presses the buttons itself.
 */
function openRatingDialog() {
  pressButton('Rating and Review');
  pressButton('Average Rating: 3 of 5 stars');
}

/**
 * The alert element is in the open dialog even without an error; its only child is then the empty
 * string.
 */
const dialogError = () => screen.getByRole('alert').props.children;

describe('the rating dialog', () => {
  // The missing star is reported first: with neither star nor text the message is NO_STARS, and
  // NO_CONTENT comes up only once a star is chosen.
  test.each<[string, number, string, string]>([
    ['no star and no text', 0, '', NO_STARS],
    ['a text but no star', 0, 'Kind and quick', NO_STARS],
    ['a star but no text', 3, '', NO_CONTENT],
  ])('%s: "Rate" shows its message and sends nothing', async (_case, stars, text, message) => {
    const t = await openLoaded();
    openRatingDialog();
    // Zero leaves the stars untouched. The plural label fits 2 and up; a single star is labelled
    // "1 star".
    if (stars) pressButton(`${stars} stars`);
    if (text) fireEvent.changeText(screen.getByLabelText('Rating content'), text);
    pressButton('Rate');
    expect(dialogError()).toBe(message);
    expect(t.callsTo('comment')).toEqual([]);
  });

  test('the stars up to the one tapped fill; the text is sent as typed, spaces too, to the user opened', async () => {
    const t = await openLoaded();
    openRatingDialog();
    pressButton('4 stars');
    // Each star's picture is found inside its own button, and its testID tells filled from empty.
    const drawn = ['1 star', '2 stars', '3 stars', '4 stars', '5 stars'].map(
      (name) => within(screen.getByRole('button', { name })).UNSAFE_getByType(Image).props.testID,
    );
    expect(drawn).toEqual(['star_fill', 'star_fill', 'star_fill', 'star_fill', 'star_empty']);
    // Three spaces count as a text here and go out untrimmed, unlike in the report form, where a
    // text of spaces sends nothing.
    fireEvent.changeText(screen.getByLabelText('Rating content'), '   ');
    pressButton('Rate');
    await flush();
    expect(t.callsTo('comment')).toEqual([
      { method: 'POST', path: 'comment', query: {}, body: { to_user: 12, content: '   ', score: 4 } },
    ]);
  });

  test('an accepted rating closes and clears the dialog and reloads the reviews from the first page', async () => {
    const t = await openLoaded();
    openRatingDialog();
    pressButton('2 stars');
    fireEvent.changeText(screen.getByLabelText('Rating content'), 'Late twice');
    pressButton('Rate');
    await flush();
    // The reply is still held, so the rating is on its way; the second press must not send it
    // again.
    expect(screen.getByRole('button', { name: 'Rate' })).toBeBusy();
    pressButton('Rate');
    await flush();
    expect(t.callsTo('comment')).toHaveLength(1);

    await t.answer('comment', ok([], 'Thank you for your rating.'));
    expect(screen.queryByLabelText('Rating content')).toBeNull();
    // The second request has no `before`, so the list starts over from the first page instead of
    // continuing after review 29.
    expect(t.callsTo('comments').map((c) => c.query)).toEqual([{ user_id: '12' }, { user_id: '12' }]);
    await t.answer('comments', ok([review(31, 'Late twice'), ...firstPage]));
    expect(screen.getByText('Late twice')).toBeTruthy();
    expect(t.alerts.all()).toEqual([]);

    // Opened once more to see that the draft was cleared, not merely hidden with the dialog.
    pressButton('Average Rating: 3 of 5 stars');
    expect(screen.getByLabelText('Rating content').props.value).toBe('');
    for (const name of ['1 star', '2 stars']) expect(screen.getByRole('button', { name })).not.toBeSelected();
    expect(dialogError()).toBe('');
  });

  // A refusal and a dead network show their own message, while a bare HTTP status has none and
  // gets the general text.
  test.each<[string, Reply, string]>([
    ['a refusal', refused(403, 'You cannot rate yourself.'), 'You cannot rate yourself.'],
    ['an HTTP error', { status: 500 }, 'An error occurred while processing your request. Please try again later.'],
    ['a dead network', new Error('Network request failed'), 'Network request failed'],
  ])(
    '%s keeps the stars and text and shows "Error" with the message, the dialog back after OK',
    async (_case, reply, message) => {
      const t = await openLoaded();
      openRatingDialog();
      pressButton('5 stars');
      fireEvent.changeText(screen.getByLabelText('Rating content'), 'Great trip');
      pressButton('Rate');
      await t.answer('comment', reply);
      expect(t.alerts.all()).toEqual([expect.objectContaining({ title: 'Error', message })]);
      // The dialog gives way to the alert and returns on OK, so the two are not up together.
      expect(screen.queryByLabelText('Rating content')).toBeNull();
      pressAlertButton(t.alerts, 'OK');
      expect(screen.getByLabelText('Rating content').props.value).toBe('Great trip');
      expect(screen.getByRole('button', { name: '5 stars' })).toBeSelected();
      expect(screen.getByRole('button', { name: 'Rate' })).not.toBeBusy();
      // Still the opening request alone: a failed rating does not reload the reviews.
      expect(t.callsTo('comments')).toHaveLength(1);
      // A second request shows that the busy state was lifted and the kept draft can be sent as it
      // stands.
      pressButton('Rate');
      await flush();
      expect(t.callsTo('comment')).toHaveLength(2);
    },
  );

  test('a tap beside the controls closes the dialog and keeps what was chosen and typed', async () => {
    await openLoaded();
    openRatingDialog();
    pressButton('3 stars');
    fireEvent.changeText(screen.getByLabelText('Rating content'), 'Half written');
    pressButton('Close');
    expect(screen.queryByLabelText('Rating content')).toBeNull();
    pressButton('Average Rating: 3 of 5 stars');
    expect(screen.getByLabelText('Rating content').props.value).toBe('Half written');
    expect(screen.getByRole('button', { name: '3 stars' })).toBeSelected();
  });

  test('after a failed profile fetch the rating still goes to the user opened', async () => {
    const t = await openProfile();
    await t.answer('get-profile', refused(500, 'Busy'));
    pressButton('Rating and Review');
    pressButton('Average Rating: 0 of 5 stars');
    pressButton('1 star');
    fireEvent.changeText(screen.getByLabelText('Rating content'), 'Never came');
    pressButton('Rate');
    await flush();
    // The profile never came, so `to_user` can only stem from the id the screen was opened with.
    expect(t.callsTo('comment').map((c) => c.body)).toEqual([{ to_user: 12, content: 'Never came', score: 1 }]);
  });
});

/**
 * Leaves a report that was sent waiting for its reply, so the caller can check the busy button or
 * choose the answer. A blank text sends nothing, and then there is nothing to answer.
 */
async function report(t: Opened, typed: string) {
  pressButton('Report user');
  fireEvent.changeText(screen.getByLabelText('Report content'), typed);
  pressButton('Report');
  await flush();
}

describe('the report form', () => {
  test('the text is sent trimmed, to the user opened even after a failed profile fetch', async () => {
    const t = await openProfile();
    await t.answer('get-profile', refused(500, 'Busy'));
    await report(t, '  Asked for money outside the app \n');
    expect(t.callsTo('report-user').map((c) => c.body)).toEqual([
      { user_id: 12, content: 'Asked for money outside the app' },
    ]);
    expect(screen.getByRole('button', { name: 'Report' })).toBeBusy();
  });

  test('a text of spaces sends nothing', async () => {
    const t = await openLoaded();
    await report(t, '   \n ');
    expect(t.callsTo('report-user')).toEqual([]);
  });

  test('an accepted report empties the field and, a moment later, shows the message without "Error"', async () => {
    const t = await openLoaded();
    await report(t, 'Spam');
    await t.answer('report-user', ok([], 'Thank you. The administrator will review your report as soon as possible.'));
    // The field empties with the reply itself, before the alert's delay has run.
    expect(screen.getByLabelText('Report content').props.value).toBe('');
    // Checking one millisecond before the delay and then at it pins the moment: an alert shown at
    // once or late would fail.
    passTime(ALERT_DELAY_MS - 1);
    expect(t.alerts.all()).toEqual([]);
    passTime(1);
    expect(t.alerts.all()).toEqual([
      expect.objectContaining({
        title: '',
        message: 'Thank you. The administrator will review your report as soon as possible.',
      }),
    ]);
  });

  test.each<[string, Reply, string]>([
    ['a refusal', refused(400, 'Please write what happened.'), 'Please write what happened.'],
    ['a dead network', new Error('Network request failed'), 'Network request failed'],
  ])('%s keeps the text and, a moment later, shows "Error" with the message', async (_case, reply, message) => {
    const t = await openLoaded();
    await report(t, 'Spam');
    await t.answer('report-user', reply);
    // Unlike an accepted report, a failed one leaves the text in place to be sent again.
    expect(screen.getByLabelText('Report content').props.value).toBe('Spam');
    passTime(ALERT_DELAY_MS);
    expect(t.alerts.all()).toEqual([expect.objectContaining({ title: 'Error', message })]);
  });

  test('a reply after the screen was left shows nothing', async () => {
    const t = await openLoaded();
    await report(t, 'Spam');
    pressButton('Back');
    // The screen is gone before the reply is released. The full delay then passes, so an alert
    // that was still scheduled would have shown by the time of the check.
    await flush();
    await t.answer('report-user', ok([], 'Thank you.'));
    passTime(ALERT_DELAY_MS);
    expect(t.alerts.all()).toEqual([]);
  });
});

test("on the signed-in person's own profile neither rating nor report is offered", async () => {
  // The same id as the user opened, which is what makes the profile the person's own.
  await openLoaded({ me: { id: 12, name: 'Linh Tran' } });
  expect(screen.queryByRole('button', { name: 'Report user' })).toBeNull();
  pressButton('Rating and Review');
  // The rating can still be read, but as plain text: without a handler for rating it is no button.
  expect(screen.getByText('Average Rating:')).toBeTruthy();
  expect(screen.queryByRole('button', { name: /Average Rating/ })).toBeNull();
});

describe('a person the backend does not have', () => {
  test('opened by an address, the page says so in plain words, with the way back home', async () => {
    const t = await openProfile({ params: { id: 999 } });
    // The reviews request stays unanswered; the 404 for the profile is enough to replace the whole
    // page.
    await t.answer('get-profile', refused(404, 'This user does not exist.'));
    expect(screen.getByText(PERSON_NOT_FOUND)).toBeTruthy();
    pressButton(BACK_HOME);
    await flush();
    expect(screen.getByText('Listing stand-in')).toBeTruthy();
  });
});
