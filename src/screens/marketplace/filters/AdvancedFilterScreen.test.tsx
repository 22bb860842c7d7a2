/*
 * Drives the advanced filter screen as a user would and checks both what its rows show and what it
 * hands to the screen that opened it. A test opens the screen with a starting filter, presses rows
 * and answers the sheet, calendar or place search that comes up, then usually ends with "Continue"
 * and compares the filter handed back. The reference lists must be in the store before the screen
 * is drawn, and the clock is moved by hand, so each press on a sheet has to wait until its fade
 * has been run through.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, TouchableWithoutFeedback } from 'react-native';

import { ok } from '../../../../test/fakeFetch';
import { createTestRuntime } from '../../../../test/fakePlatform';
import { flush, passTime, pressButton, typeInto } from '../../../../test/screenInput';
import { starsShown } from '../../../../test/stars';
import type { Location } from '../../../services/records';
import { fetchTypeSuccess } from '../../../state/listings/actions';
import type { ListingFilter } from '../listingFilter';
import { CALLER, renderPicker } from './pickerTestStack';
import { SEARCH_WAIT_MS } from './usePlaceSearch';

// Fades and the search wait are run through by passTime, so no test waits in real time.
jest.useFakeTimers();

const vietnam = { id: 84, name: 'Vietnam', type: 'Country' };
const hanoi: Location = { id: 1, name: 'Hanoi', type: 'City', parent: vietnam };
/**
 * The parent is a plain text here, not a record as for Hanoi, so a row reads "Osaka" alone where
 * the other reads "Hanoi, Vietnam".
 */
const osaka: Location = { id: 7, name: 'Osaka', type: 'City', parent: 'Japan' };
const bronze = { id: 1, name: 'Bronze' };
const silver = { id: 2, name: 'Silver' };
const air = { id: 1, name: 'Air' };
// Sent with its id as a text: still the ship of a filter holding the number 2.
const sea = { id: '2', name: 'Sea' };

/**
 * Dispatches the reference lists before rendering, so the first drawing already has its ships and
 * ranks. The result joins the runtime and the rendered view in one object, which lets a test
 * dispatch, queue replies and read the calls handed back from the same variable.
 */
async function openFilter(filter?: ListingFilter, types = { ranks: [bronze, silver], ships: [air, sea] }) {
  const t = createTestRuntime();
  t.dispatch(fetchTypeSuccess(types));
  const view = renderPicker(t.runtime, 'AdvancedFilterScreen', { filter });
  await flush();
  return { ...t, ...view };
}

type Opened = Awaited<ReturnType<typeof openFilter>>;

// A criterion's row, named by its label and, once set, its value.
const rowOf = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}(: |$)`) });
// What a screen reader reads as the row's value; '' while the row shows its arrow.
const valueOf = (label: string) => (rowOf(label).props.accessibilityLabel as string).slice(label.length + 2);
/**
 * False for an unticked box and also for a name that is not on the screen, so a false result alone
 * does not prove that the row exists.
 */
const checked = (name: string) => screen.queryByRole('checkbox', { name, checked: true }) !== null;

// The sheets fade in before they take a press, and answer once they have faded out.
const SHEET_FADE_MS = 300;

/**
 * Leaves the sheet open and ready for a press. The screen is then still awaiting the answer, so a
 * test goes on with chooseRow, tapOutside or systemBackOnSheet.
 */
function openSheet(label: string) {
  fireEvent.press(rowOf(label));
  passTime(SHEET_FADE_MS);
}

/**
 * The order matters: the response starts the fade, the passed time lets the sheet finish and give
 * its answer, and the flush lets the screen's code after its await store the change and draw it. A
 * check made before the flush could still see the old filter.
 */
async function answer(respond: () => void) {
  respond();
  passTime(SHEET_FADE_MS);
  await flush();
}

const chooseRow = (name: string) => answer(() => pressButton(name));
/**
 * UNSAFE_getByType throws unless it finds exactly one match, so this works only while a single
 * such area is mounted.
 */
const tapOutside = () => answer(() => fireEvent.press(screen.UNSAFE_getByType(TouchableWithoutFeedback)));
const systemBackOnSheet = () =>
  answer(() => {
    // A Modal without a visible prop is shown by default, so only an explicit false counts as
    // closed.
    const layer = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible !== false);
    if (!layer) throw new Error('no sheet is open');
    // requestClose is the event a Modal gets from the hardware back button on Android.
    fireEvent(layer, 'requestClose');
  });

/**
 * Runs the steps one after another, since each relies on the screen the step before left, and
 * takes plain functions as well as async ones. After "Continue" it requires the caller to be on
 * screen again and exactly one call to have been made, then returns that call's first argument. An
 * empty list of steps just presses "Continue".
 */
async function handedAfter(t: Opened, steps: (() => Promise<void> | void)[]) {
  for (const step of steps) await step();
  pressButton('Continue');
  await flush();
  expect(screen.getByText(CALLER)).toBeTruthy();
  expect(t.handed).toHaveLength(1);
  return t.handed[0]![0];
}

describe('the choice sheets', () => {
  // Four criteria are set at the start, so each case also proves that the three it does not touch
  // come back unchanged.
  const given: ListingFilter = { sort: 'Ascending', rate: 4, success: '70%', rank: silver };
  const cases: [string, () => Promise<void>, ListingFilter][] = [
    [
      'the third star row sets the rating to 3',
      async () => {
        // The given rating is 4, so the expected 3 can only come from the row pressed.
        openSheet('User rating from');
        await chooseRow('★★★☆☆');
      },
      { ...given, rate: 3 },
    ],
    [
      '"Cancel" in "Sort by" removes the sort',
      async () => {
        // The expected filter has no sort at all: "Cancel" is an answer that removes the
        // criterion, unlike closing the sheet without an answer.
        openSheet('Sort by');
        await chooseRow('Cancel');
      },
      { rate: 4, success: '70%', rank: silver },
    ],
    [
      '"Descending" in "Sort by" sets it',
      async () => {
        openSheet('Sort by');
        await chooseRow('Descending');
      },
      { ...given, sort: 'Descending' },
    ],
    [
      'a tap outside "Sort by" changes nothing',
      async () => {
        // Here "Ascending" must survive, which tells a dismissed sheet apart from one answered
        // with "Cancel".
        openSheet('Sort by');
        await tapOutside();
      },
      given,
    ],
    [
      'the back action on "User rating from" changes nothing',
      async () => {
        openSheet('User rating from');
        await systemBackOnSheet();
      },
      given,
    ],
    [
      '"80%" sets the success rate',
      async () => {
        openSheet('User success rate from');
        await chooseRow('80%');
      },
      { ...given, success: '80%' },
    ],
    [
      '"Cancel" in "User success rate from" removes it',
      async () => {
        openSheet('User success rate from');
        await chooseRow('Cancel');
      },
      { sort: 'Ascending', rate: 4, rank: silver },
    ],
    [
      'a rank row sets that rank',
      async () => {
        // The whole rank record replaces the old one: id 1 and "Bronze" in place of id 2 and
        // "Silver".
        openSheet('User rank from');
        await chooseRow('Bronze');
      },
      { ...given, rank: bronze },
    ],
    [
      '"Cancel" in "User rank from" removes the rank',
      async () => {
        openSheet('User rank from');
        await chooseRow('Cancel');
      },
      { sort: 'Ascending', rate: 4, success: '70%' },
    ],
    [
      'a tap outside "User rank from" changes nothing',
      async () => {
        openSheet('User rank from');
        await tapOutside();
      },
      given,
    ],
  ];

  test.each(cases)('%s', async (_case, steps, handed) => {
    const t = await openFilter(given);
    // toEqual treats a key holding undefined like a missing key, so a removed criterion passes in
    // either form.
    expect(await handedAfter(t, [steps])).toEqual(handed);
  });

  test('each sheet lists its rows and "Cancel" last, under its title', async () => {
    await openFilter();
    // Reads the button labels in drawing order. The lists expected below hold no button of the
    // screen behind, so they are compared while a sheet covers it.
    const rowsOf = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    openSheet('User rating from');
    expect(screen.getByText('User rating from')).toBeTruthy();
    expect(rowsOf()).toEqual(['★☆☆☆☆', '★★☆☆☆', '★★★☆☆', '★★★★☆', '★★★★★', 'Cancel']);
    // Each sheet is answered before the next one opens. On an empty filter "Cancel" has nothing to
    // remove, so all four sheets open from the same state.
    await chooseRow('Cancel');
    openSheet('User success rate from');
    expect(rowsOf()).toEqual(['50%', '60%', '70%', '80%', '90%', '100%', 'Cancel']);
    await chooseRow('Cancel');
    openSheet('Sort by');
    expect(rowsOf()).toEqual(['Ascending', 'Descending', 'Cancel']);
    await chooseRow('Cancel');
    openSheet('User rank from');
    expect(rowsOf()).toEqual(['Bronze', 'Silver', 'Cancel']);
  });

  test('the rank rows are the ranks as they are when the sheet opens', async () => {
    const t = await openFilter();
    const gold = { id: 3, name: 'Gold' };
    // The lists change after the screen has mounted. A sheet built from the ranks of the first
    // drawing, Bronze and Silver, would have no "Gold" row to press.
    act(() => t.dispatch(fetchTypeSuccess({ ranks: [gold, bronze], ships: [] })));
    await flush();
    expect(
      await handedAfter(t, [
        async () => {
          openSheet('User rank from');
          await chooseRow('Gold');
        },
      ]),
    ).toEqual({ rank: gold });
  });
});

describe('the ship types', () => {
  // Each row gives the starting filter, the boxes tapped in order, and the filter expected. A
  // ticked ship is expected as the record from the reference list, so "Sea" comes back with its
  // text id.
  test.each<[string, ListingFilter, string[], ListingFilter]>([
    ['a ship ticked', {}, ['Air'], { ship: air }],
    ['another ship ticked in its place', { ship: air }, ['Sea'], { ship: sea }],
    ['the ticked ship tapped again: no ship', { ship: air }, ['Air'], {}],
    // 2 and "2" are the same id.
    ['a ship given with its id as a number, tapped: no ship', { ship: { id: 2, name: 'Sea' } }, ['Sea'], {}],
  ])('%s', async (_case, filter, taps, handed) => {
    const t = await openFilter(filter);
    // Returns a function instead of pressing at once, so the box is looked up when its step runs.
    const tap = (name: string) => () => fireEvent.press(screen.getByRole('checkbox', { name }));
    expect(await handedAfter(t, taps.map(tap))).toEqual(handed);
  });

  test('the ship of the filter is ticked, by id as a number or as its text', async () => {
    // The filter's ship has only the number 2 and no name, while the list holds "2", so the tick
    // can come only from comparing ids.
    await openFilter({ ship: { id: 2 } });
    expect([checked('Air'), checked('Sea')]).toEqual([false, true]);
  });

  test('entries of the reference lists that are no records, or have no name, draw no rows and no sheet rows', async () => {
    // The cast lets malformed lists past the types. Of the ranks, null, the bare text and the
    // record without a name drop out and leave Bronze; of the ships, 7, null and the empty name
    // drop out and leave Air.
    await openFilter({}, {
      ranks: [null, bronze, 'Gold', { id: 9 }],
      ships: [7, air, null, { id: 4, name: '' }],
    } as never);
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual(['Air']);
    openSheet('User rank from');
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Bronze', 'Cancel']);
  });
});

describe('the delivery date', () => {
  // The responses are functions because day 15 and the calendar's "Cancel" can be found only once
  // the calendar is open.
  test.each<[string, () => void, ListingFilter]>([
    ['a day chosen sets it', () => fireEvent.press(screen.getByText('15')), { date: '2024-03-15' }],
    ['cancelling the calendar removes it', () => pressButton('Cancel'), {}],
  ])('%s', async (_case, respond, handed) => {
    // The filter's day makes the calendar open on March 2024, so tapping 15 gives 2024-03-15
    // whatever today's date is.
    const t = await openFilter({ date: '2024-03-09' });
    const steps = [
      () => {
        // Time is passed both before and after the response, so the calendar can take the press
        // and has finished before "Continue" is pressed.
        fireEvent.press(rowOf('Delivery date'));
        passTime(250);
        respond();
        passTime(150);
      },
    ];
    expect(await handedAfter(t, steps)).toEqual(handed);
  });
});

describe('the places', () => {
  test('"From" opens the place search with the place held, and the place chosen there is set', async () => {
    const t = await openFilter({ from: osaka });
    fireEvent.press(rowOf('From'));
    expect(screen.getByPlaceholderText('Search location').props.value).toBe('Osaka');
    // The reply is queued before the typing, because the request goes out as soon as the wait has
    // run through.
    t.http.reply(ok([hanoi]));
    typeInto('Search location', 'Ha');
    passTime(SEARCH_WAIT_MS);
    await flush();
    pressButton('Hanoi, Vietnam');
    // Choosing a place returns to the filter screen, which stayed mounted beneath the search, so
    // its row already shows the new place.
    expect(valueOf('From')).toBe('Hanoi, Vietnam');
    // The full record is handed back with its parent, not just the text the row shows.
    expect(await handedAfter(t, [])).toEqual({ from: hanoi });
  });

  test('a place cleared in the place search is removed', async () => {
    const t = await openFilter({ from: osaka, to: hanoi });
    fireEvent.press(rowOf('To'));
    pressButton('Clear');
    // "Clear" only empties the search box; going back afterwards is what reports the removal to
    // the filter screen.
    pressButton('Back');
    expect(valueOf('To')).toBe('');
    expect(await handedAfter(t, [])).toEqual({ from: osaka });
  });
});

describe('what is shown', () => {
  test('each set criterion shows its value, as text or as stars', async () => {
    await openFilter({
      from: hanoi,
      to: osaka,
      date: '2024-03-09',
      rank: silver,
      rate: 3,
      success: '80%',
      sort: 'Descending',
    });
    expect(
      ['From', 'To', 'Delivery date', 'User rank from', 'User rating from', 'User success rate from', 'Sort by'].map(
        valueOf,
      ),
    ).toEqual(['Hanoi, Vietnam', 'Osaka', '09 Mar 2024', 'Silver', '3 of 5 stars', '80%', 'Descending']);
    expect(screen.getByText('09 Mar 2024')).toBeTruthy();
    // The stars drawn and the words read out must agree: 3 filled and 2 empty for a rating of 3.
    expect(starsShown(rowOf('User rating from'))).toEqual({ filled: 3, empty: 2, read: '3 of 5 stars' });
  });

  test.each<[string, ListingFilter]>([
    ['nothing set', {}],
    ['a rank without a name, and a day text that is no day', { rank: { id: 4, name: '' }, date: 'soon' }],
  ])('%s: no value shows, and no "Clear" for an empty filter', async (_case, filter) => {
    // In the second case the filter does hold a rank and a date, but an empty name and "soon" give
    // nothing to write, so both rows look unset.
    await openFilter(filter);
    expect(
      ['From', 'To', 'Delivery date', 'User rank from', 'User rating from', 'User success rate from', 'Sort by'].map(
        valueOf,
      ),
    ).toEqual(['', '', '', '', '', '', '']);
  });

  test('"Clear" shows while the filter holds any criterion, and empties it', async () => {
    // Payment has no row on this screen, yet it counts as a criterion, so "Clear" shows and
    // removes it too.
    const t = await openFilter({ payment: { id: 1 } });
    pressButton('Clear');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(await handedAfter(t, [])).toEqual({});
  });

  test('opened without a filter: no "Clear", and "Continue" hands back an empty filter', async () => {
    // With no filter in the route params the screen starts from an empty object, so the caller
    // receives {} and not undefined.
    const t = await openFilter(undefined);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(await handedAfter(t, [])).toEqual({});
  });
});

test('changes, then back: nothing handed back, and the filter given is as it was', async () => {
  const given: ListingFilter = { sort: 'Ascending', ship: air, from: hanoi };
  // A deep copy, so that a change inside the ship or place record would show up too, not only a
  // changed top-level key.
  const before = structuredClone(given);
  const t = await openFilter(given);
  openSheet('Sort by');
  await chooseRow('Cancel');
  fireEvent.press(screen.getByRole('checkbox', { name: 'Sea' }));
  pressButton('Clear');
  pressButton('Back');
  await flush();
  expect(screen.getByText(CALLER)).toBeTruthy();
  // Three edits were made, the sort removed, the ship changed and everything cleared, and leaving
  // with "Back" must drop them all.
  expect(t.handed).toEqual([]);
  expect(given).toEqual(before);
});
