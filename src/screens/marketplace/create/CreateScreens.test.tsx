/**
 * @jest-environment ./test/timeZoneEnvironment.js
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TouchableWithoutFeedback } from 'react-native';
import { CommonActions } from '@react-navigation/native';

import { setDeviceTimeZone } from '../../../../test/deviceTimeZone';
import { ok, refused } from '../../../../test/fakeFetch';
import { createTestRuntime } from '../../../../test/fakePlatform';
import { renderInStack, standIn } from '../../../../test/renderInStack';
import { createRouteProbes } from '../../../../test/routeProbes';
import { namesMissingShownWords } from '../../../../test/nameHoldsText';
import { flush, passTime, pressAlertButton, pressButton } from '../../../../test/screenInput';
import { API_BASE } from '../../../core/settings';
import { defaultNetworkError } from '../../../services/envelope';
import type { Listing, Location } from '../../../services/records';
import { loginSuccess, logout } from '../../../state/account/actions';
import { fetchTypeSuccess } from '../../../state/listings/actions';
import { NO_PICTURE } from '../../common/pictureUpload';
import { CreateOfferScreen, CreateRequestScreen } from './CreateScreens';

// Sheets, the calendar and the delayed alerts run on timers, so the tests move time on themselves
// with passTime and can look at the screen before and after a delay.
jest.useFakeTimers();

/**
 * What differs between the two forms; the rest of the suite is shared. `list` and `own` are the
 * two state slices a created listing must enter. The `as const` on route and slice names keeps
 * them literal, so that they can index the typed state and name a route.
 */
const TWINS = [
  {
    noun: 'request',
    route: 'CreateRequestScreen' as const,
    Screen: CreateRequestScreen,
    endpoint: 'create-request',
    title: 'Create new request',
    shipTitle: 'Type of Request',
    price: 'How much are you willing to pay in total? (Don’t forget currency)',
    list: 'requestReducer' as const,
    own: 'userRequestReducer' as const,
  },
  {
    noun: 'offer',
    route: 'CreateOfferScreen' as const,
    Screen: CreateOfferScreen,
    endpoint: 'create-offer',
    title: 'Create new offer',
    shipTitle: 'Type of Offer',
    price:
      'Average price per kg or Ibs for reference (don’t forget currency). Can be neglected if you have attached your price list above.',
    list: 'offerReducer' as const,
    own: 'userOfferReducer' as const,
  },
];
type Twin = (typeof TWINS)[number];

/**
 * The place search is replaced by a probe: `opened` holds the params the form opened it with, and
 * `handBack` returns a result to the form as the real search would.
 */
const { opened, probes, handBack } = createRouteProbes(['LocationSearchScreen']);

const vietnam = { id: 84, name: 'Vietnam', type: 'Country' };
const hanoi: Location = { id: 11, name: 'Hanoi', type: 'City', parent: vietnam };
/**
 * A country chosen by itself. The form sends it as `to: 0` with `to_country: 81`, unlike a city,
 * which sends its own id and its parent's.
 */
const japan: Location = { id: 81, name: 'Japan', type: 'Country', parent: '' };
const categories = [
  { id: 2, name: 'Books' },
  { id: 3, name: 'Food' },
];
const ships = [
  { id: 1, name: 'Hand carry' },
  { id: 2, name: 'Checked luggage' },
];
/**
 * A PNG on purpose, so that the JPEG seen in the upload can only come from the conversion.
 */
const picture = { uri: 'file:///photos/tea.png', type: 'image/png', name: 'tea.png' };
const TEA = 'https://pictures.test/tea.jpg';
const BOX = 'https://pictures.test/box.jpg';

/**
 * Seconds of the start of a local day, with months counted from 1. It reads the zone in force when
 * called, so setDeviceTimeZone has to come first: 9 March 2024 in Asia/Ho_Chi_Minh is 17:00 UTC of
 * 8 March.
 */
const localMidnight = (year: number, month: number, day: number) => new Date(year, month - 1, day).getTime() / 1000;

// The sheets fade in before they take a press, and answer once they have faded out.
const SHEET_FADE_MS = 300;
const CALENDAR_SHOW_MS = 250;
const CALENDAR_HIDE_MS = 150;

/**
 * The names of the ticked boxes, in screen order. A list and not one name, so that two ship types
 * ticked at once would show.
 */
const ticked = () =>
  screen.queryAllByRole('checkbox', { checked: true }).map((box) => String(box.props.accessibilityLabel));

type Held = ReturnType<typeof createTestRuntime>['http']['held'][number];
/**
 * The endpoint alone: the base address is cut off the front and a query, if there is one, off the
 * end.
 */
const pathOf = (held: Held) => held.request.url.slice(API_BASE.length).split('?')[0];

/**
 * Opens one form for a signed-in user, filled from `item` when one is given, and returns the
 * runtime, the view and the helpers in one object. Categories and ship types are put in the store
 * before rendering, so the form has its choices from the first render.
 */
async function openForm(twin: Twin, item?: Listing) {
  const t = createTestRuntime();
  t.dispatch(loginSuccess({ id: 7, name: 'Me', access_token: 'token-7' }));
  t.dispatch(fetchTypeSuccess({ category: categories, ships }));
  // From here on a request waits until a test answers it, which lets a test look at the form while
  // it is busy and choose what the reply is.
  t.http.hold();
  // Home lies under the form, so "Home" on the screen is the sign that the form was left.
  const view = renderInStack(t.runtime, { HomeScreen: standIn('Home'), [twin.route]: twin.Screen, ...probes }, [
    'HomeScreen',
    { name: twin.route, params: item ? { item } : undefined },
  ]);
  await flush();

  // Requests to an endpoint that have no reply yet; `sent` below counts the answered ones too.
  const waiting = (path: string) => t.http.held.filter((held) => !held.answered && pathOf(held) === path);
  // Answers the oldest waiting request of an endpoint. The fake takes a position in the whole list
  // of held requests, not in the filtered one, hence the indexOf. When none waits it throws with
  // the path, so the test stops at the missing request.
  const answer = async (path: string, reply: Parameters<typeof t.http.answer>[1]) => {
    const held = waiting(path)[0];
    if (!held) throw new Error(`no ${path} request waits`);
    t.http.answer(t.http.held.indexOf(held), reply);
    await flush();
  };
  const sent = (path: string) => t.http.held.filter((held) => pathOf(held) === path);
  // Finds a row whether or not it holds a choice: "From" matches both "From" and "From: Hanoi,
  // Vietnam". The anchor at the start keeps "Remove From" out. The label goes into the pattern
  // unescaped, so it must hold no pattern characters.
  const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}(: |$)`) });

  // Kept under a name because the helpers call one another, as `fill` does with most of them.
  const helpers = {
    answer,
    waiting,
    sent,
    // The create-listing records sent, in order.
    records: () => sent(twin.endpoint).map((held) => JSON.parse(String(held.request.body))),
    // Cuts the label and the ": " after it: "From: Japan" loses 6 characters and gives "Japan". A
    // row without a choice is named "From" alone, and the same cut gives the empty text.
    rowValue: (label: string) => String(row(label).props.accessibilityLabel).slice(label.length + 2),
    pressRow: (label: string) => fireEvent.press(row(label)),
    photoAt: (slot: number) => screen.queryByTestId(`photo-${slot}`)?.props.source?.uri,
    // Without `url` the upload is left waiting, for tests that look at the overlay or answer with
    // a failure. The picture is queued before the press, since the press is what asks the picker
    // for it.
    async choosePhoto(slot: number, url?: string) {
      t.picks.push(picture);
      fireEvent.press(screen.getByTestId(`photo-slot-${slot}`));
      await flush();
      if (url) await answer('upload-file', ok({ data_image: url }));
    },
    typeIn: (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text),
    // Leaving out `place` hands back nothing, which clears the row. The field comes from the
    // params the form gave the search, so a row that opened the search for the wrong field would
    // put the place in the wrong row.
    async handBackPlace(label: string, place?: Location) {
      helpers.pressRow(label);
      await flush();
      const { field } = opened.get('LocationSearchScreen') as { field: 'from' | 'to' };
      handBack('LocationSearchScreen', { field, place });
      await flush();
    },
    // Taps a day of the month the calendar opens on, or "Cancel" for no day.
    pickDay(label: string, day?: number) {
      helpers.pressRow(label);
      passTime(CALENDAR_SHOW_MS);
      // The day is found by its exact text, so "9" does not match "19" or "29".
      fireEvent.press(day === undefined ? screen.getByLabelText('Cancel') : screen.getByText(String(day)));
      passTime(CALENDAR_HIDE_MS);
    },
    // Takes the name of a category, "Cancel", or 'outside' for a tap beside the sheet. The last
    // two differ in effect: "Cancel" clears the category, a tap outside keeps it.
    async chooseCategory(choice: string | 'outside') {
      helpers.pressRow('Preferred Goods');
      passTime(SHEET_FADE_MS);
      // The backdrop has no role or label to find it by. The query throws unless exactly one such
      // element is rendered, so it must stay the only one while the sheet is open.
      if (choice === 'outside') fireEvent.press(screen.UNSAFE_getByType(TouchableWithoutFeedback));
      else pressButton(choice);
      passTime(SHEET_FADE_MS);
      await flush();
    },
    // Tapping the box that is already ticked clears it, so calling this twice with one name leaves
    // no ship type.
    tickShip: (name: string) => fireEvent.press(screen.getByRole('checkbox', { name })),
    // Makes every choice the form checks for. The blanks around the two texts are there to be
    // trimmed: ' 20 USD ' must be sent as '20 USD'. Days 9 and 20 exist in every month and stand
    // in the right order, whatever month the calendar opens on.
    async fill() {
      await helpers.choosePhoto(0, TEA);
      await helpers.choosePhoto(1, BOX);
      helpers.typeIn('Description', '  Two boxes of green tea \n');
      await helpers.handBackPlace('From', hanoi);
      await helpers.handBackPlace('To', japan);
      helpers.pickDay('Departure Date', 9);
      helpers.pickDay('Delivery Date', 20);
      await helpers.chooseCategory('Food');
      helpers.tickShip('Checked luggage');
      helpers.typeIn('Reference Price', ' 20 USD ');
    },
    async submit() {
      pressButton('SUBMIT');
      await flush();
    },
    // The message of the form check shown: an alert with an empty title and one "OK".
    checkShown() {
      // The alert is read before "OK" is pressed, as the press closes it and the message is still
      // to be returned.
      const alert = t.alerts.current();
      expect(alert).toMatchObject({ title: '', buttons: [{ text: 'OK' }] });
      expect(alert?.buttons).toHaveLength(1);
      pressAlertButton(t.alerts, 'OK');
      return alert?.message;
    },
    overlay: () => screen.queryByTestId('loading-overlay') !== null,
  };
  return { ...t, ...view, ...helpers };
}

// The calendar opens on the month of the day it is, by the clock of the machine and not jest's.
function calendarMonth() {
  const today = new Date(jest.getRealSystemTime());
  return { year: today.getFullYear(), month: today.getMonth() + 1 };
}

/**
 * The short month name as the rows write it, 3 giving "Mar". Year and day are arbitrary: the first
 * of a month exists in all of them.
 */
const shortMonth = (month: number) => new Date(2000, month - 1, 1).toLocaleString('en-US', { month: 'short' });

// The record of the form `fill` makes, with its days in that month (or in the month given).
const expectedRecord = ({ year, month } = calendarMonth()) => {
  return {
    gallery: [TEA, BOX],
    from: 11,
    from_country: 84,
    to: 0,
    to_country: 81,
    category_id: 3,
    departure_at: localMidnight(year, month, 9),
    delivery_at: localMidnight(year, month, 20),
    type_ship: 2,
    payment: [4],
    note: '20 USD',
    description: 'Two boxes of green tea',
  };
};

describe.each(TWINS)('the $noun form', (twin) => {
  test('shows its title, slots, rows and boxes; an empty SUBMIT asks for a photo and sends nothing', async () => {
    const t = await openForm(twin);
    expect(screen.getByRole('header', { name: twin.title })).toBeTruthy();
    expect(screen.getByText(twin.shipTitle)).toBeTruthy();
    expect(screen.getByPlaceholderText(twin.price)).toBeTruthy();
    expect(screen.getByText('Upload Image')).toBeTruthy();
    expect(screen.getByText('(Can be after your date of arrival)  ')).toBeTruthy();
    expect(screen.getByText('Select Category  ')).toBeTruthy();
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual(
      ships.map((ship) => ship.name),
    );
    // A control that removes a choice may be there only while there is a choice, so an untouched
    // form has none.
    expect(screen.queryAllByRole('button', { name: /^Remove / })).toEqual([]);
    // Lists buttons whose accessible name lacks a word they show. The hints of empty rows are
    // drawn outside their buttons for this reason.
    expect(namesMissingShownWords(screen.getAllByRole('button'))).toEqual([]);

    await t.submit();
    expect(t.checkShown()).toBe('Please select at least 1 photo.');
    expect(t.alerts.all()).toEqual([]);
    // Looks at all requests and not only the creation: neither opening the form nor the stopped
    // SUBMIT may reach the backend.
    expect(t.http.requests).toEqual([]);
  });

  test.each(['America/New_York', 'Asia/Ho_Chi_Minh'])(
    'in %s a complete form sends its record once, busy until the reply; the listing then heads both lists, open',
    async (zone) => {
      // Set before the form opens, so that the form and the expected record work out their days in
      // the same zone. The two zones lie on either side of UTC, where a wrong offset would move
      // the day in opposite directions.
      setDeviceTimeZone(zone);
      const t = await openForm(twin);
      await t.fill();
      const { year, month } = calendarMonth();
      // A city is written with its country, a country by its own name alone.
      expect([t.rowValue('From'), t.rowValue('To')]).toEqual(['Hanoi, Vietnam', 'Japan']);
      expect([t.rowValue('Departure Date'), t.rowValue('Delivery Date')]).toEqual([
        `09 ${shortMonth(month)} ${year}`,
        `20 ${shortMonth(month)} ${year}`,
      ]);
      expect(t.rowValue('Preferred Goods')).toBe('Food');

      await t.submit();
      // The second press comes while the first request still waits. `records` counts each creation
      // sent, so the single record below shows that the press was ignored.
      await t.submit();
      expect(t.records()).toEqual([expectedRecord()]);
      expect(t.overlay()).toBe(true);
      expect(screen.getByRole('button', { name: 'SUBMIT' }).props.accessibilityState).toMatchObject({ busy: true });

      // The reply has status 3, yet both lists must hold the listing with status 0: the form sets
      // it open itself and does not take the reply's word.
      const created = { id: 501, description: 'Two boxes of green tea', status: 3, gallery: [{ id: 1, url: TEA }] };
      await t.answer(twin.endpoint, ok(created));
      expect(screen.getByText('Home')).toBeTruthy();
      expect(t.store.getState()[twin.list].list[0]).toEqual({ ...created, status: 0 });
      expect(t.store.getState()[twin.own].list[0]).toEqual({ ...created, status: 0 });
      // The signed-in user is asked for again, for the new counts.
      expect(t.waiting('get-profile')).toHaveLength(1);
      // Longer than the 500 ms an error alert waits after the overlay, so an alert still on its
      // way would have shown by now.
      passTime(1000);
      expect(t.alerts.all()).toEqual([]);
    },
  );

  // The three ways a creation fails and where the message comes from: the backend's own text, the
  // default text when a status of 500 brings none (even with a `meta.status` of 200 in its body),
  // and the text of the error thrown.
  test.each<[string, Parameters<ReturnType<typeof createTestRuntime>['http']['answer']>[1], string]>([
    [
      'the backend refuses',
      refused(400, 'The delivery date must not be before the departure date.'),
      'The delivery date must not be before the departure date.',
    ],
    ['the backend fails', { status: 500, body: { meta: { status: 200 } } }, defaultNetworkError.meta.msg!],
    ['the network is down', new Error('Network request failed'), 'Network request failed'],
  ])(
    'when %s, "Error" shows 500 ms after the overlay; the form stays to be sent again',
    async (_case, reply, message) => {
      const t = await openForm(twin);
      await t.fill();
      await t.submit();
      await t.answer(twin.endpoint, reply);
      expect(t.overlay()).toBe(false);
      // No alert may show while the overlay has only just gone; it follows after the 500 ms passed
      // below.
      expect(t.alerts.current()).toBeUndefined();
      passTime(500);
      expect(t.alerts.current()).toMatchObject({ title: 'Error', message, buttons: [{ text: 'OK' }] });
      pressAlertButton(t.alerts, 'OK');
      expect(screen.getByTestId(twin.route)).toBeTruthy();
      expect(t.store.getState()[twin.list].list).toEqual([]);

      await t.submit();
      // The second record equals the first, so the failure changed nothing in the form and did not
      // leave SUBMIT blocked.
      const [first, again] = t.records();
      expect(again).toEqual(first);
    },
  );

  test('a photo is made a JPEG within 500 by 500 and uploaded; slot 4 of an empty gallery fills the large slot, a filled slot is replaced', async () => {
    const t = await openForm(twin);
    // Slots count from 0, so this is the fourth one. No address is given: the upload stays waiting
    // while the resize call and the overlay are looked at.
    await t.choosePhoto(3);
    expect(t.resizer.calls).toEqual([[picture.uri, 500, 500, 'JPEG', 100, 0]]);
    expect(t.overlay()).toBe(true);
    const file = (t.waiting('upload-file')[0]!.request.body as FormData).get('thumbnail') as File;
    // Name and type are those of the resized file, not of the chosen tea.png, so the original is
    // not what gets uploaded.
    expect([file.name, file.type]).toEqual(['resized-1.jpg', 'image/jpeg']);
    await t.answer('upload-file', ok({ data_image: TEA }));
    expect(t.overlay()).toBe(false);
    expect([t.photoAt(0), t.photoAt(1), t.photoAt(3)]).toEqual([TEA, undefined, undefined]);
    expect(screen.getByRole('button', { name: 'Replace photo 1' })).toBeTruthy();

    // With one photo held, a tap on slot 2 puts the new one in slot 1: the gallery has no gaps,
    // and an empty slot means the next free place.
    await t.choosePhoto(2, BOX);
    expect([t.photoAt(0), t.photoAt(1), t.photoAt(2)]).toEqual([TEA, BOX, undefined]);
    // Slot 0 is filled, so its photo is replaced where it is; BOX stays in slot 1 and nothing
    // moves up.
    await t.choosePhoto(0, 'https://pictures.test/cup.jpg');
    expect([t.photoAt(0), t.photoAt(1), t.photoAt(2)]).toEqual(['https://pictures.test/cup.jpg', BOX, undefined]);
    expect(t.alerts.all()).toEqual([]);
  });

  // Each row answers the waiting upload with its own failure. An upload that succeeds but names
  // only a blank address counts as a failure too, with the form's own message.
  test.each<[string, (t: Awaited<ReturnType<typeof openForm>>) => Promise<void>, string]>([
    [
      'the upload is refused',
      (t) => t.answer('upload-file', refused(413, 'The picture is too large.')),
      'The picture is too large.',
    ],
    ['the upload names no picture', (t) => t.answer('upload-file', ok({ data_image: ' ' })), NO_PICTURE],
    [
      'the upload cannot be sent',
      (t) => t.answer('upload-file', new Error('Network request failed')),
      'Network request failed',
    ],
  ])('when %s, "Error" shows after the overlay, and the slot keeps its photo', async (_case, fail, message) => {
    const t = await openForm(twin);
    await t.choosePhoto(0, TEA);
    t.typeIn('Description', 'Green tea');
    // Picks a new photo for the filled slot and leaves its upload open for the row's failure. TEA
    // must stay, so the slot may change only once an upload has succeeded.
    await t.choosePhoto(0);
    await fail(t);
    expect(t.overlay()).toBe(false);
    passTime(500);
    expect(t.alerts.current()).toMatchObject({ title: 'Error', message });
    pressAlertButton(t.alerts, 'OK');
    expect([t.photoAt(0), t.photoAt(1)]).toEqual([TEA, undefined]);
    // The rest of the form is there still: the next check is the place.
    await t.submit();
    expect(t.checkShown()).toBe('Please select at from location.');
  });

  test('a file that is no picture, or cannot be read, says why and uploads nothing; a cancelled choice says nothing', async () => {
    const t = await openForm(twin);
    // A null pick stands for a chooser closed without a choice: no overlay, no upload, no alert.
    t.picks.push(null);
    fireEvent.press(screen.getByTestId('photo-slot-0'));
    await flush();
    expect(t.overlay()).toBe(false);
    passTime(500);
    expect(t.alerts.all()).toEqual([]);

    // The failure is set before the choice, because resizing starts as soon as a picture is picked
    // and comes before the upload.
    t.resizer.failWith('The picture could not be read.');
    await t.choosePhoto(0);
    expect(t.overlay()).toBe(false);
    passTime(500);
    expect(t.alerts.current()).toMatchObject({ title: 'Error', message: 'The picture could not be read.' });
    pressAlertButton(t.alerts, 'OK');

    // The browser's file chooser takes any file; the picker refuses one that is no picture.
    t.platform.pickImage = () => Promise.reject(new Error('Unsupported file type: text/plain.'));
    fireEvent.press(screen.getByTestId('photo-slot-0'));
    await flush();
    passTime(500);
    expect(t.alerts.current()).toMatchObject({ title: 'Error', message: 'Unsupported file type: text/plain.' });
    // Covers the whole test: both failures happen before there is a file to send, so no upload may
    // have gone out.
    expect(t.sent('upload-file')).toEqual([]);
    expect(t.photoAt(0)).toBeUndefined();
  });

  test('texts never typed are empty: a photo and an untouched description stop at the description', async () => {
    const t = await openForm(twin);
    // The photo gets the form past its first check, so the description, never typed in, is the
    // next to stop it.
    await t.choosePhoto(0, TEA);
    await t.submit();
    expect(t.checkShown()).toBe(`Please type ${twin.noun} description.`);
  });

  // Each row takes one choice out of a complete form. As the form reports the first thing missing,
  // the message then names exactly that choice; an undo that had no effect would send the record
  // instead.
  test.each<[string, (t: Awaited<ReturnType<typeof openForm>>) => Promise<void> | void, string]>([
    ['"From" removed', (t) => pressButton('Remove From'), 'Please select at from location.'],
    ['"To" handed back as nothing', (t) => t.handBackPlace('To'), 'Please select at destination location.'],
    ['"Departure Date" removed', () => pressButton('Remove Departure Date'), 'Please select at departure date.'],
    ['"Delivery Date" removed', () => pressButton('Remove Delivery Date'), 'Please select at delivery date.'],
    ['"Preferred Goods" removed', () => pressButton('Remove Preferred Goods'), 'Please select at category.'],
    ['"Cancel" in the category sheet', (t) => t.chooseCategory('Cancel'), 'Please select at category.'],
    [
      'the ticked ship type tapped again',
      (t) => t.tickShip('Checked luggage'),
      `Please select at type of ${twin.noun}.`,
    ],
  ])('%s: the choice is gone, and SUBMIT stops at it', async (_case, undo, message) => {
    const t = await openForm(twin);
    await t.fill();
    await undo(t);
    await t.submit();
    expect(t.checkShown()).toBe(message);
    expect(t.sent(twin.endpoint)).toEqual([]);
  });

  // The counterpart to the rows above: closing a picker without an answer must not be taken for
  // removing the choice.
  test('a cancelled calendar or a tap outside the category sheet keeps the choice; another ship replaces the first', async () => {
    const t = await openForm(twin);
    await t.fill();
    t.pickDay('Departure Date');
    await t.chooseCategory('outside');
    // Ship types are boxes but only one can be chosen: ticking "Hand carry" unticks "Checked
    // luggage", and the record differs from the usual one in `type_ship` alone, 1 for 2.
    t.tickShip('Hand carry');
    const { year, month } = calendarMonth();
    expect(t.rowValue('Departure Date')).toBe(`09 ${shortMonth(month)} ${year}`);
    expect(t.rowValue('Preferred Goods')).toBe('Food');
    expect(ticked()).toEqual(['Hand carry']);
    await t.submit();
    expect(t.records()).toEqual([{ ...expectedRecord(), type_ship: 1 }]);
  });

  test('while SUBMIT is in flight the form stays, whatever goes back; its reply publishes and leaves', async () => {
    const t = await openForm(twin);
    await t.fill();
    await t.submit();
    // Going back is held off while the creation is unanswered, so the form's title is still on the
    // screen. The reply then leaves the form by itself, which shows that the hold ends with it.
    act(() => t.navigation.goBack());
    await flush();
    expect(screen.getByText(twin.title)).toBeTruthy();
    await t.answer(twin.endpoint, ok({ id: 501 }));
    expect(t.store.getState()[twin.list].list.map((listing) => listing.id)).toEqual([501]);
    expect(screen.getByText('Home')).toBeTruthy();
  });

  // The same late reply with two outcomes: it is published while the user who sent it is still
  // signed in, and dropped after a sign-out, so that one user's listing does not turn up in the
  // lists of the next.
  test.each([
    ['the same sign-in', false, [501]],
    ['after a sign-out', true, []],
  ])('a creation answered after the screen was reset away, in %s', async (_name, signedOut, listed) => {
    const t = await openForm(twin);
    await t.fill();
    await t.submit();
    // Unlike going back, a reset does take the form away during the request, so the reply arrives
    // when its screen is gone.
    act(() => t.navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'HomeScreen' }] })));
    if (signedOut) act(() => t.dispatch(logout()));
    await flush();
    await t.answer(twin.endpoint, ok({ id: 501 }));
    passTime(1000);
    expect(t.store.getState()[twin.list].list.map((listing) => listing.id)).toEqual(listed);
    expect(t.store.getState()[twin.own].list.map((listing) => listing.id)).toEqual(listed);
    // A form that is gone must not raise an alert over whatever screen came after it, in either
    // case.
    expect(t.alerts.all()).toEqual([]);
  });

  describe('as a copy of an earlier listing', () => {
    // A listing in the shape the backend gives, which differs from the record sent: the category
    // id is a text and must still find "Food" with id 3, the ship type is a record, and the
    // gallery holds records of which only the addresses are sent. No days are given; the tests add
    // their own.
    const earlier: Listing = {
      id: 42,
      description: 'Two boxes of green tea',
      note: '20 USD',
      from: hanoi,
      from_country: vietnam,
      // A country alone: no place, the country beside it.
      to: {},
      to_country: japan,
      category_id: '3',
      type_ship: { id: 2, name: 'Checked luggage' },
      gallery: [
        { id: 1, url: TEA },
        { id: 2, url: BOX },
      ],
      status: 1,
    };

    test.each(['America/New_York', 'Asia/Ho_Chi_Minh'])(
      'in %s it starts filled in, and sent unchanged it sends the days it was published with',
      async (zone) => {
        setDeviceTimeZone(zone);
        // Built inside the test and not beside `earlier`, because the local midnights depend on
        // the zone set just above.
        const published = {
          ...earlier,
          departure_at: localMidnight(2024, 3, 9),
          delivery_at: localMidnight(2024, 3, 20),
        };
        const t = await openForm(twin, published);
        expect([t.photoAt(0), t.photoAt(1)]).toEqual([TEA, BOX]);
        // The texts are given to the inputs as default values, so that is where a prefilled text
        // is seen.
        expect(screen.getByLabelText('Description').props.defaultValue).toBe('Two boxes of green tea');
        expect(screen.getByLabelText('Reference Price').props.defaultValue).toBe('20 USD');
        expect(t.rowValue('From')).toBe('Hanoi, Vietnam');
        expect(t.rowValue('To')).toBe('Japan');
        expect(t.rowValue('Departure Date')).toBe('09 Mar 2024');
        expect(t.rowValue('Delivery Date')).toBe('20 Mar 2024');
        expect(t.rowValue('Preferred Goods')).toBe('Food');
        expect(ticked()).toEqual(['Checked luggage']);

        await t.submit();
        // Nothing was touched, so the days must survive the way from seconds to a shown day and
        // back. A day read in UTC would turn 9 March in Asia/Ho_Chi_Minh, which starts at 17:00
        // UTC of the 8th, into the 8th.
        expect(t.records()).toEqual([expectedRecord({ year: 2024, month: 3 })]);
      },
    );

    test('days of 0 are left empty, and SUBMIT stops at the departure date', async () => {
      // A 0 means no day here. Read as a time it would be the start of 1970, and the form would
      // show and send that day.
      const t = await openForm(twin, { ...earlier, departure_at: 0, delivery_at: 0 });
      expect(t.rowValue('Departure Date')).toBe('');
      expect(screen.getByText('(Can be after your date of arrival)  ')).toBeTruthy();
      await t.submit();
      expect(t.checkShown()).toBe('Please select at departure date.');
    });

    test('a description that is null is an empty text', async () => {
      // The cast lets a null past the record's type. The copied gallery satisfies the photo check,
      // so SUBMIT gets as far as the description and must treat null as missing text.
      const t = await openForm(twin, { ...earlier, description: null } as never);
      await t.submit();
      expect(t.checkShown()).toBe(`Please type ${twin.noun} description.`);
    });
  });
});
