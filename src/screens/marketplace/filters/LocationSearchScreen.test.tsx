/*
 * Checks the place search from typing to the place handed back, against a fake network whose
 * replies are queued or held until a test releases them. Typing starts a wait, the end of the wait
 * sends a request, and only an answer that belongs to the text now in the box may change the list.
 * The later tests cover leaving the screen, where a chosen place, a cleared place and a plain
 * return each give the caller something different.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ok, refused } from '../../../../test/fakeFetch';
import { createTestRuntime } from '../../../../test/fakePlatform';
import { namesMissingShownWords } from '../../../../test/nameHoldsText';
import { flush, passTime, pressButton, typeInto } from '../../../../test/screenInput';
import { API_BASE } from '../../../core/settings';
import type { Location } from '../../../services/records';
import { SEARCH_LOCATION_FETCH, SEARCH_LOCATION_FETCH_SUCCESS } from '../../../state/listings/actions';
import { CALLER, renderPicker } from './pickerTestStack';
import { SEARCH_WAIT_MS } from './usePlaceSearch';

jest.useFakeTimers();

const BOX = 'Search location';
const vietnam = { id: 84, name: 'Vietnam', type: 'Country' };
const hanoi: Location = { id: 1, name: 'Hanoi', type: 'City', parent: vietnam };
const haiPhong: Location = { id: 2, name: 'Hai Phong', type: 'City', parent: vietnam };
/**
 * The parent is a text, so this place's row carries the name "Hamburg" only.
 */
const hamburg: Location = { id: 3, name: 'Hamburg', type: 'City', parent: 'Germany' };

async function openSearch(location?: Location) {
  const t = createTestRuntime();
  const view = renderPicker(t.runtime, 'LocationSearchScreen', { location });
  await flush();
  return { ...t, ...view };
}

type Opened = Awaited<ReturnType<typeof openSearch>>;

/**
 * Reads the searched text from each request's URL in sending order, already decoded.
 */
const searchedNames = (t: Opened) => t.http.requests.map((r) => new URL(r.url).searchParams.get('name'));
/**
 * Counts what the screen asked for in the store, separately from the requests that reached the
 * network.
 */
const searchesDispatched = (t: Opened) => t.dispatched.filter((a) => a.type === SEARCH_LOCATION_FETCH);
const shownPlaces = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);
/**
 * Leaves out the screen's own two buttons, so what remains is the list of places in drawing order.
 */
const placeRows = () => shownPlaces().filter((label) => !['Back', 'Clear'].includes(label));

// Types as a person does: each text one letter longer, `gap` ms apart.
function typeLetters(word: string, gap: number) {
  for (let n = 1; n <= word.length; n += 1) {
    typeInto(BOX, word.slice(0, n));
    // No pause follows the last letter, so the wait a test then runs is measured from exactly that
    // letter.
    if (n < word.length) passTime(gap);
  }
}

/**
 * Takes places of any type so that malformed replies can be sent. The reply is queued first,
 * because the request leaves during passTime.
 */
async function searchFor(t: Opened, text: string, places: unknown) {
  t.http.reply(ok(places));
  typeInto(BOX, text);
  passTime(SEARCH_WAIT_MS);
  await flush();
}

describe('the search waits until the typing rests', () => {
  test.each([
    ['five letters typed within 300 ms', 50],
    // Longer than one wait in all, but no pause reaches it: still one search, for the final text.
    ['five letters 250 ms apart', 250],
  ])('%s: one search, for all five letters', async (_case, gap) => {
    const t = await openSearch();
    t.http.reply(ok([hanoi]));
    typeLetters('Hanoi', gap);
    // Stops one millisecond short of the wait. In the 250 ms case the first letter is then already
    // 1000 ms older than the last, which shows that each letter restarts the wait.
    passTime(SEARCH_WAIT_MS - 1);
    expect(t.http.requests).toHaveLength(0);
    passTime(1);
    await flush();
    expect(searchesDispatched(t)).toEqual([{ type: SEARCH_LOCATION_FETCH, keyword: 'Hanoi' }]);
    expect(t.http.requests.map((r) => r.url)).toEqual([`${API_BASE}search-location?name=Hanoi`]);
    expect(placeRows()).toEqual(['Hanoi, Vietnam']);
  });

  test('a pause of 300 ms sends what was typed so far, the rest follows after the next pause', async () => {
    const t = await openSearch();
    // Two replies, used in the order the requests go out: the first for "Ha", the second for
    // "Han".
    t.http.reply(ok([hanoi, haiPhong]), ok([hanoi]));
    typeLetters('Ha', 50);
    passTime(SEARCH_WAIT_MS);
    // Starts again from "H", but the letters come 50 ms apart, so neither "H" nor "Ha" is searched
    // a second time.
    typeLetters('Han', 50);
    passTime(SEARCH_WAIT_MS);
    await flush();
    expect(searchedNames(t)).toEqual(['Ha', 'Han']);
    expect(placeRows()).toEqual(['Hanoi, Vietnam']);
  });

  test('erasing all text empties the list at once, without a search', async () => {
    const t = await openSearch();
    await searchFor(t, 'Ha', [hanoi, haiPhong]);
    expect(placeRows()).toHaveLength(2);
    typeInto(BOX, '');
    // Checked before any time passes: the list must empty with the keystroke, not after the wait.
    expect(placeRows()).toEqual([]);
    // Three full waits, so a search started by the empty text would have gone out by now.
    passTime(SEARCH_WAIT_MS * 3);
    await flush();
    expect(searchedNames(t)).toEqual(['Ha']);
    // The stored list is emptied as well, not merely hidden by the screen.
    expect(t.store.getState().searchLocationReducer).toEqual([]);
  });

  test('a row shows the name and the name of a parent record, nothing for a parent given as a text', async () => {
    const t = await openSearch();
    await searchFor(t, 'Ha', [hanoi, hamburg]);
    expect(screen.getByText('Hanoi')).toBeTruthy();
    expect(screen.getByText('Vietnam')).toBeTruthy();
    expect(screen.getByText('Hamburg')).toBeTruthy();
    expect(screen.queryByText('Germany')).toBeNull();
    // Each row's name holds both its lines.
    expect(screen.getByRole('button', { name: 'Hanoi, Vietnam' })).toBeTruthy();
    expect(namesMissingShownWords(screen.getAllByRole('button'))).toEqual([]);
  });

  test('entries of a reply that are no records, or have no name, are left out', async () => {
    const t = await openSearch();
    // Only the Hanoi record has a usable name. The array [2] is an object to JavaScript but no
    // record, so it has to drop out too.
    await searchFor(t, 'Ha', [null, 'Hanoi', hanoi, [2], 7, { id: 5 }, { id: 6, name: '' }]);
    expect(placeRows()).toEqual(['Hanoi, Vietnam']);
  });

  test('the search box shows that a search is on its way, until its answer, a failure too', async () => {
    const t = await openSearch();
    // Keeps requests open until answer is called, which makes the time between sending and
    // answering visible to the test.
    t.http.hold();
    typeInto(BOX, 'Ha');
    // The busy sign belongs to the request, not to the wait before it, so nothing shows yet.
    expect(screen.queryByLabelText('Searching')).toBeNull();
    passTime(SEARCH_WAIT_MS);
    expect(screen.getByLabelText('Searching')).toBeTruthy();
    t.http.answer(0, refused(500, 'down'));
    await flush();
    expect(screen.queryByLabelText('Searching')).toBeNull();
  });

  test('a failed search empties the list, even when the list held was already empty', async () => {
    const t = await openSearch();
    await searchFor(t, 'Ha', [hanoi]);
    t.http.reply(refused(500, 'down'));
    // The list still holds Hanoi here, so this failure really empties it; the next one starts from
    // an empty list.
    typeInto(BOX, 'Hax');
    passTime(SEARCH_WAIT_MS);
    await flush();
    expect(placeRows()).toEqual([]);
    // Failing again from an empty list: the answer is still seen, and nothing stays busy.
    t.http.reply(refused(500, 'down'));
    typeInto(BOX, 'Haxy');
    passTime(SEARCH_WAIT_MS);
    await flush();
    expect(screen.queryByLabelText('Searching')).toBeNull();
  });
});

describe('only the answer to the text in the box is shown', () => {
  test.each([
    ['the older answer last', [0, 1]],
    ['the older answer first', [1, 0]],
  ])('a newer text was searched: %s, and only the newer shows', async (_case, order) => {
    const t = await openSearch();
    t.http.hold();
    typeInto(BOX, 'Ha');
    passTime(SEARCH_WAIT_MS);
    typeInto(BOX, 'Ham');
    passTime(SEARCH_WAIT_MS);
    // The index picks both the request and its reply: 0 is the search for "Ha", 1 the one for
    // "Ham". Whichever order they are answered in, the list must end with Hamburg alone.
    const replies = [ok([hanoi, haiPhong]), ok([hamburg])];
    for (const index of order) {
      t.http.answer(index, replies[index]!);
      await flush();
    }
    expect(placeRows()).toEqual(['Hamburg']);
  });

  test('an answer to an older text while the next wait runs changes nothing', async () => {
    const t = await openSearch();
    await searchFor(t, 'Ha', [hanoi, haiPhong]);
    // Held only from here on, so number 0 below is the request for "Ham", not the "Ha" search
    // already answered.
    t.http.hold();
    typeInto(BOX, 'Ham');
    passTime(SEARCH_WAIT_MS);
    typeInto(BOX, 'Hamb');
    // An empty reply is the telling one: if it were accepted, the two rows from "Ha" would vanish.
    t.http.answer(0, ok([]));
    await flush();
    expect(placeRows()).toEqual(['Hanoi, Vietnam', 'Hai Phong, Vietnam']);
    passTime(SEARCH_WAIT_MS);
    t.http.answer(1, ok([hamburg]));
    await flush();
    expect(searchedNames(t)).toEqual(['Ha', 'Ham', 'Hamb']);
    expect(placeRows()).toEqual(['Hamburg']);
  });

  test.each([
    ['erased', () => typeInto(BOX, '')],
    ['cleared with "Clear"', () => pressButton('Clear')],
  ])('an answer that comes after the box was %s changes nothing', async (_case, empty) => {
    const t = await openSearch();
    t.http.hold();
    typeInto(BOX, 'Ha');
    // The request is already out when the box is emptied, so stopping the wait would not be
    // enough; the answer itself has to be ignored.
    passTime(SEARCH_WAIT_MS);
    empty();
    t.http.answer(0, ok([hanoi]));
    await flush();
    expect(screen.getByPlaceholderText(BOX).props.value).toBe('');
    expect(placeRows()).toEqual([]);
  });

  test('an answer that comes after the screen was closed shows in no later opening', async () => {
    const t = await openSearch();
    t.http.hold();
    typeInto(BOX, 'Ha');
    passTime(SEARCH_WAIT_MS);
    pressButton('Back');
    await flush();
    // The screen is opened anew before the old answer arrives, so a late result would have a live
    // list to appear in.
    t.open();
    await flush();
    t.http.answer(0, ok([hanoi]));
    await flush();
    expect(placeRows()).toEqual([]);
  });

  test('closing the screen ends its wait: no search goes out', async () => {
    const t = await openSearch();
    typeInto(BOX, 'Ha');
    pressButton('Back');
    // Waits well past the point where the search would have gone out if leaving had not ended the
    // wait.
    passTime(SEARCH_WAIT_MS * 3);
    await flush();
    expect(searchesDispatched(t)).toEqual([]);
    expect(t.http.requests).toEqual([]);
  });

  test('opening the screen empties the results of an earlier search', async () => {
    const t = createTestRuntime();
    // Puts a result into the store before the screen exists, as an earlier search would have left
    // it.
    t.dispatch({ type: SEARCH_LOCATION_FETCH_SUCCESS, locations: [hanoi] } as never);
    const view = renderPicker(t.runtime, 'LocationSearchScreen', {});
    await flush();
    // Opening dispatches exactly this one action, an empty result, and no search, even though the
    // box is drawn.
    expect(view.dispatched).toEqual([{ type: SEARCH_LOCATION_FETCH_SUCCESS, locations: [] }]);
    expect(placeRows()).toEqual([]);
  });
});

describe('what is handed back', () => {
  test('opened with a named place: its name in the box and "Clear"', async () => {
    // The box takes only the place's own name, without the parent that its row would add.
    await openSearch(hanoi);
    expect(screen.getByPlaceholderText(BOX).props.value).toBe('Hanoi');
    expect(screen.getByRole('button', { name: 'Clear' })).toBeTruthy();
  });

  test('opened without a place: an empty box and no "Clear"', async () => {
    await openSearch();
    expect(screen.getByPlaceholderText(BOX).props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  test('"Clear" empties the box and hides itself', async () => {
    await openSearch(hanoi);
    pressButton('Clear');
    expect(screen.getByPlaceholderText(BOX).props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  type Step = (t: Opened) => void;
  const clear: Step = () => pressButton('Clear');
  const back: Step = () => pressButton('Back');
  const typeHa: Step = () => typeInto(BOX, 'Ha');
  // What the phone's back button and the swipe back do to the stack.
  const systemBack: Step = (t) => act(() => t.navigation.goBack());
  const swipeBack: Step = (t) => act(() => t.navigation.dispatch(StackActions.pop()));
  // As a lost network or a sign-out does: the picker is not gone back from.
  const resetStack: Step = (t) => act(() => t.navigation.reset({ index: 0, routes: [{ name: 'CreateOfferScreen' }] }));
  // [[]] is one call without arguments, which tells the caller to drop its place; [] is no call,
  // so the caller keeps what it had. Only "Clear" on a place that was given leads to the first, by
  // whichever way back. Erasing the name by typing does not count as clearing, and neither does
  // "Clear" when no place was given.
  const cases: [string, Location | undefined, Step[], unknown[][]][] = [
    ['a place given, "Clear", back: handed nothing, so the caller drops its place', hanoi, [clear, back], [[]]],
    ['a place given, "Clear", the system back: handed nothing', hanoi, [clear, systemBack], [[]]],
    ['a place given, "Clear", the swipe back: handed nothing', hanoi, [clear, swipeBack], [[]]],
    ['a place given, "Clear", the stack reset: no call', hanoi, [clear, resetStack], []],
    ['a place given, back: no call', hanoi, [back], []],
    ['a place given, its name erased by typing, back: no call', hanoi, [(t) => typeInto(BOX, ''), back], []],
    ['no place given, typing, back: no call', undefined, [typeHa, back], []],
    ['no place given, typing, "Clear", back: no call', undefined, [typeHa, clear, back], []],
  ];

  test.each(cases)('%s', async (_case, location, steps, handed) => {
    const t = await openSearch(location);
    // The steps run straight after one another without a flush, so "Clear" must already count when
    // the return follows at once.
    for (const step of steps) step(t);
    await flush();
    expect(t.handed).toEqual(handed);
    expect(screen.getByText(CALLER)).toBeTruthy();
  });

  test('tapping a row hands that place back and goes back', async () => {
    const t = await openSearch(hamburg);
    await searchFor(t, 'Ha', [hanoi, haiPhong]);
    fireEvent.press(screen.getByRole('button', { name: 'Hai Phong, Vietnam' }));
    await flush();
    // The whole record of the tapped row is handed over in a single call, and the place the screen
    // was opened with plays no part.
    expect(t.handed).toEqual([[haiPhong]]);
    expect(screen.getByText(CALLER)).toBeTruthy();
  });
});
