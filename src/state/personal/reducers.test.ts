/*
 * Checks the slices of the two own lists and of hot news by dispatching seed actions and then one
 * action under test. The own-list cases are written once as functions of a twin, which supplies
 * the creators of its kind, and are run for requests and offers alike. An expected value of
 * undefined means that the reducer must return the same reference, not just equal content.
 * Triggers do reach their workers here, so HTTP is held to keep replies out of the comparison.
 */
import type { SliceName } from '../../core/appTypes';
import { NetworkStatus } from '../../core/enumerations';
import type { Action } from '../../core/runtime/store';
import type { Listing } from '../../services/records';
import { createTestRuntime } from '../../../test/fakePlatform';
import { addRequestAction, fetchRequestSuccess } from '../listings/actions';
import * as A from './actions';

/**
 * `Pending` is the resting status: the list starts with it, goes to `Fetching` on a trigger, and
 * returns to it on a page or a failure.
 */
const { Pending, Fetching } = NetworkStatus;
/**
 * Status defaults to 0, so in the expected lists `row(2, 1)` stands out as the entry a close has
 * changed.
 */
const row = (id: number, status = 0): Listing => ({ id, status });
const rows = (...ids: number[]) => ids.map((id) => row(id));
/**
 * Parameters for the request alone; the reducer reads nothing but the type of a trigger.
 */
const all = { get_all: true };

// Dispatches `seed`, then `action`; `after` undefined means the very same value as before `action`.
function reduce(slice: SliceName, seed: Action[], action: Action) {
  const t = createTestRuntime();
  // Must come before the seeds, as some of them are triggers that send a request of their own.
  t.http.hold();
  for (const step of seed) t.dispatch(step);
  // Keeps the reference, not a copy; a copy would make the identity check fail for a slice that
  // was left alone.
  const held = t.store.getState()[slice];
  t.dispatch(action);
  const now = t.store.getState()[slice];
  return { held, now };
}

/**
 * `other` is the success creator of the opposite kind. It shows that the prefix keeps the two
 * lists apart although one reducer factory serves both.
 */
const twins = [
  {
    kind: 'own requests',
    slice: 'userRequestReducer',
    refresh: A.refreshUserRequestAction,
    fetch: A.fetchUserRequestAction,
    success: A.fetchUserRequestSuccess,
    fail: A.fetchUserRequestFail,
    change: A.updateUserRequest,
    added: A.addUserRequestAction,
    other: A.fetchUserOfferSuccess,
  },
  {
    kind: 'own offers',
    slice: 'userOfferReducer',
    refresh: A.refreshUserOfferAction,
    fetch: A.fetchUserOfferAction,
    success: A.fetchUserOfferSuccess,
    fail: A.fetchUserOfferFail,
    change: A.updateUserOffer,
    added: A.addUserOfferAction,
    other: A.fetchUserRequestSuccess,
  },
] as const;
type Twin = (typeof twins)[number];

/**
 * Builds the whole slice, so a case also fails when an action moves the generation or the status
 * without being expected to.
 */
const own = (status: NetworkStatus, list: Listing[], generation: number) => ({ status, list, generation });
// The request a page answers: a refresh, or a next page asked of a generation of the list.
const refreshed = { refresh: true, generation: 0 };
/**
 * With the list at generation 0, a page answering `nextOf(0)` is appended: [1] becomes [1, 2, 3].
 * Once a refresh has raised the list to 1, a page answering the same `nextOf(0)` is dropped and
 * [2] stays.
 */
const nextOf = (generation: number) => ({ refresh: false, generation });

// [what, seed actions, action, slice after (undefined: the very same value)]
const cases: [string, (t: Twin) => Action[], (t: Twin) => Action, unknown][] = [
  [
    'a page that names no request extends the initial list',
    () => [],
    (t) => t.success(rows(1)),
    own(Pending, rows(1), 0),
  ],
  [
    'a refresh keeps the entries until its page',
    (t) => [t.success(rows(1))],
    (t) => t.refresh(all),
    own(Fetching, rows(1), 0),
  ],
  [
    'a next page marks the list as fetching',
    (t) => [t.success(rows(1))],
    (t) => t.fetch({ ...all, before: 1 }),
    own(Fetching, rows(1), 0),
  ],
  [
    'a refreshed page replaces the entries',
    (t) => [t.success(rows(1)), t.refresh(all)],
    (t) => t.success(rows(2), refreshed),
    own(Pending, rows(2), 1),
  ],
  [
    'a next page is appended',
    (t) => [t.success(rows(1)), t.fetch({ ...all, before: 1 })],
    (t) => t.success(rows(2, 3), nextOf(0)),
    own(Pending, rows(1, 2, 3), 0),
  ],
  [
    'a next page asked of entries a refresh has replaced since is dropped',
    (t) => [t.success(rows(1)), t.fetch({ ...all, before: 1 }), t.refresh(all), t.success(rows(2), refreshed)],
    (t) => t.success(rows(3), nextOf(0)),
    own(Pending, rows(2), 1),
  ],
  [
    'an empty next page leaves the entries',
    (t) => [t.success(rows(1)), t.fetch({ ...all, before: 1 })],
    (t) => t.success([], nextOf(0)),
    own(Pending, rows(1), 0),
  ],
  [
    'a failed refresh ends the spinner and keeps the entries',
    (t) => [t.success(rows(1)), t.refresh(all)],
    (t) => t.fail(),
    own(Pending, rows(1), 0),
  ],
  [
    // The refresh still out brings its page, and the list stays marked as fetching until then.
    'a close during a refresh marks every entry with that id and keeps the list fetching',
    (t) => [t.success([row(1), row(2), row(3)]), t.refresh(all)],
    (t) => t.change(2, 1),
    own(Fetching, [row(1), row(2, 1), row(3)], 0),
  ],
  [
    'an id given as text closes the same entry',
    (t) => [t.success(rows(1, 2))],
    (t) => t.change('2', 1),
    own(Pending, [row(1), row(2, 1)], 0),
  ],
  [
    'an id not in the list closes nothing',
    (t) => [t.success(rows(1, 2))],
    (t) => t.change(9, 1),
    own(Pending, rows(1, 2), 0),
  ],
  [
    'a reply without an id closes no entry that lacks one',
    (t) => [t.success([{ description: 'no id' }, row(2)])],
    (t) => t.change(undefined, 1),
    own(Pending, [{ description: 'no id' }, row(2)], 0),
  ],
  [
    'a reply whose id is empty text closes no entry that lacks one',
    (t) => [t.success([{ description: 'no id' }, row(2)])],
    (t) => t.change('', 1),
    own(Pending, [{ description: 'no id' }, row(2)], 0),
  ],
  [
    'a created listing goes first before any refresh',
    (t) => [t.success(rows(1))],
    (t) => t.added(row(7)),
    own(Pending, rows(7, 1), 0),
  ],
  ['the twin’s page is not taken', (t) => [t.success(rows(1))], (t) => t.other(rows(5)), undefined],
  ['the browse list’s page is not taken', (t) => [t.success(rows(1))], () => fetchRequestSuccess(rows(5)), undefined],
  [
    'the browse list’s new listing is not taken',
    (t) => [t.success(rows(1))],
    () => addRequestAction(row(5)),
    undefined,
  ],
  ['an unknown action', () => [], () => ({ type: 'NOBODY_KNOWS_THIS' }), undefined],
];

/**
 * Pairs each case with both twins but leaves `seed` and `action` uncalled, so the creators are
 * picked by the twin when the test runs.
 */
const ownRows = twins.flatMap((twin) =>
  cases.map(([what, seed, action, after]) => ({ kind: twin.kind, what, twin, seed, action, after })),
);

test.each(ownRows)('$kind: $what', ({ twin, seed, action, after }) => {
  const { held, now } = reduce(twin.slice, seed(twin), action(twin));
  // A reducer that spreads the state for an action it should ignore would pass `toEqual`; only
  // `toBe` shows that subscribers would see no change.
  if (after === undefined) expect(now).toBe(held);
  else expect(now).toEqual(after);
});

// News has no paging, generation or status: a success replaces the list outright, and other
// actions return the state as it is.
describe('hot news', () => {
  const news = [{ title: 'Cheap flights', url: 'https://news.example/1' }];
  // The cast lets a malformed payload through the types: 'x' is no array, so `asList` turns it
  // into [] and the old news is gone.
  const newsCases: [string, Action[], Action, unknown][] = [
    ['a fetched list replaces the news', [A.getHotNewsSuccess([{ title: 'old' }])], A.getHotNewsSuccess(news), news],
    [
      'a list that is not a list counts as empty',
      [A.getHotNewsSuccess(news)],
      { type: A.HOT_NEWS_GET_SUCCESS, list: 'x' } as Action,
      [],
    ],
    ['a failure keeps the last list', [A.getHotNewsSuccess(news)], A.getHotNewsFail(), undefined],
    ['the trigger keeps the last list', [A.getHotNewsSuccess(news)], A.getHotNewsAction(), undefined],
    ['an unknown action', [], { type: 'NOBODY_KNOWS_THIS' }, undefined],
  ];

  test.each(newsCases)('%s', (_what, seed, action, after) => {
    const { held, now } = reduce('hotNewsReducer', seed, action);
    // Same convention as for the own lists: undefined asks for the held reference.
    if (after === undefined) expect(now).toBe(held);
    else expect(now).toEqual(after);
  });
});
