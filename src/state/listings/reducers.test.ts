/*
 * Checks the listing reducers through a store from the test runtime: seed actions set the scene,
 * one more action is dispatched, and a single slice is compared before and after it. Requests and
 * offers behave alike, so their cases are written once as functions of a twin and run for both
 * kinds. The type lists and the place search have no twin and use a flat table with ready-made
 * actions. Answers from the backend are played by dispatching success and fail actions by hand,
 * which lets a case put a late page after a refresh in a fixed order.
 */
import { NetworkStatus } from '../../core/enumerations';
import type { SliceName } from '../../core/appTypes';
import type { Action } from '../../core/runtime/store';
import type { Listing } from '../../services/records';
import { createTestRuntime } from '../../../test/fakePlatform';
import * as A from './actions';

/**
 * Pending is the resting status: a slice goes back to it after a success and after a failure, and
 * only Fetching marks a request under way.
 */
const { Pending, Fetching } = NetworkStatus;
const meta = { status: 500, msg: 'Server busy' };
/**
 * The id shows in the text as well, so a comparison tells rows apart and notices their order:
 * rows(9, 1) does not equal rows(1, 9).
 */
const row = (id: number): Listing => ({ id, description: `listing ${id}` });
const rows = (...ids: number[]) => ids.map(row);

// Dispatches `seed`, then `action`; `after` undefined means the very same value as before `action`.
function reduce(slice: SliceName, seed: Action[], action: Action) {
  // A new runtime for each call keeps one case's rows and generation out of the next.
  const t = createTestRuntime();
  // Comes before the first dispatch, because triggers such as t.fetch also start workers; the
  // answers in these cases are the actions dispatched by hand.
  t.http.hold();
  for (const step of seed) t.dispatch(step);
  // Taken after the seeds and before the action, by reference, so that expectSlice can tell an
  // untouched slice from an equal copy.
  const held = t.store.getState()[slice];
  t.dispatch(action);
  return { held, now: t.store.getState()[slice] };
}

function expectSlice(result: { held: unknown; now: unknown }, after: unknown) {
  // Identity is checked here, so a reducer that returns a fresh copy with the same contents for an
  // action it does not handle fails the case.
  if (after === undefined) expect(result.now).toBe(result.held);
  else expect(result.now).toEqual(after);
}

/**
 * Each entry maps the same roles to one kind's slices and action creators; `other` and `otherOpen`
 * are the opposite kind's successes, used to prove that the two do not mix. `as const` keeps the
 * slice names literal, which reduce needs for its SliceName parameter.
 */
const twins = [
  {
    kind: 'request',
    list: 'requestReducer',
    suggested: 'suggestedRequestReducer',
    detail: 'requestDetailReducer',
    refresh: A.refreshRequestAction,
    fetch: A.fetchRequestAction,
    success: A.fetchRequestSuccess,
    fail: A.fetchRequestFail,
    added: A.addRequestAction,
    suggest: A.fetchSuggestedRequestAction,
    suggestSuccess: A.fetchSuggestedRequestSuccess,
    suggestFail: A.fetchSuggestedRequestFail,
    open: A.fetchRequestDetailAction,
    openSuccess: A.fetchRequestDetailSuccess,
    openFail: A.fetchRequestDetailFail,
    other: A.fetchOfferSuccess,
    otherOpen: A.fetchOfferDetailSuccess,
  },
  {
    kind: 'offer',
    list: 'offerReducer',
    suggested: 'suggestedOfferReducer',
    detail: 'offerDetailReducer',
    refresh: A.refreshOfferAction,
    fetch: A.fetchOfferAction,
    success: A.fetchOfferSuccess,
    fail: A.fetchOfferFail,
    added: A.addOfferAction,
    suggest: A.fetchSuggestedOfferAction,
    suggestSuccess: A.fetchSuggestedOfferSuccess,
    suggestFail: A.fetchSuggestedOfferFail,
    open: A.fetchOfferDetailAction,
    openSuccess: A.fetchOfferDetailSuccess,
    openFail: A.fetchOfferDetailFail,
    other: A.fetchRequestSuccess,
    otherOpen: A.fetchRequestDetailSuccess,
  },
] as const;
/**
 * A union of the two entries, so a case function must type-check against both kinds.
 */
type Twin = (typeof twins)[number];

// Each case: [what, seed actions, action, slice after (undefined: the very same value)].
type Case = [string, (t: Twin) => Action[], (t: Twin) => Action, unknown];
/**
 * Pairs every case with both twins, so the 16 browse cases become 32 tests. Seeds and actions stay
 * functions here and are called with the twin inside the test.
 */
const each = (cases: Case[]) =>
  twins.flatMap((twin) =>
    cases.map(([what, seed, action, after]) => ({ kind: twin.kind, what, twin, seed, action, after })),
  );

/**
 * Builds the whole slice, so each comparison also checks the generation and that an old failure's
 * meta is gone unless one is passed.
 */
const browse = (status: NetworkStatus, list: Listing[], generation: number, m: typeof meta | null = null) => ({
  status,
  meta: m,
  list,
  generation,
});
// The request a page answers: a refresh, or a next page asked of a generation of the list.
const refreshed = { refresh: true, generation: 0 };
/**
 * The number is the generation the list had when the page was asked for. A page of generation 0
 * fits until a refreshed page lands and raises the list to 1.
 */
const nextOf = (generation: number) => ({ refresh: false, generation });

// The dropped page shows why generations exist: row 1 is listed at generation 0 and a next page is
// asked of it, then a refresh answers with row 2 and makes it generation 1. The late page still
// names 0, so row 3 is not appended and the list stays at row 2.
describe('browse lists', () => {
  // Seeding with a success that names no request appends to the empty list and leaves generation
  // 0, so the expected number is 1 only where a refreshed page has landed. The case with a page
  // that is not a list overwrites the payload under `requests` or `offers`, the key the reducer
  // reads.
  const cases: Case[] = [
    [
      'a refreshed first page replaces the initial list',
      () => [],
      (t) => t.success(rows(1, 2), refreshed),
      browse(Pending, rows(1, 2), 1),
    ],
    [
      'a refresh keeps the old rows visible and clears the failure',
      (t) => [t.success(rows(1)), t.fetch({ before: 1 }), t.fail(meta)],
      (t) => t.refresh({}),
      browse(Fetching, rows(1), 0),
    ],
    [
      'a next page marks the list as fetching',
      (t) => [t.success(rows(1))],
      (t) => t.fetch({ before: 1 }),
      browse(Fetching, rows(1), 0),
    ],
    [
      'a refresh page replaces the rows',
      (t) => [t.success(rows(1, 2)), t.refresh({})],
      (t) => t.success(rows(3), refreshed),
      browse(Pending, rows(3), 1),
    ],
    [
      'a next page is appended',
      (t) => [t.success(rows(1)), t.fetch({ before: 1 })],
      (t) => t.success(rows(2, 3), nextOf(0)),
      browse(Pending, rows(1, 2, 3), 0),
    ],
    [
      'a next page asked of rows a refresh has replaced since is dropped',
      (t) => [t.success(rows(1)), t.fetch({ before: 1 }), t.refresh({}), t.success(rows(2), refreshed)],
      (t) => t.success(rows(3), nextOf(0)),
      browse(Pending, rows(2), 1),
    ],
    [
      'a page that names no request is appended',
      (t) => [t.success(rows(1))],
      (t) => t.success(rows(2)),
      browse(Pending, rows(1, 2), 0),
    ],
    [
      'an empty next page leaves the rows',
      (t) => [t.success(rows(1)), t.fetch({ before: 1 })],
      (t) => t.success([], nextOf(0)),
      browse(Pending, rows(1), 0),
    ],
    [
      'a page that is not a list counts as empty',
      (t) => [t.success(rows(1)), t.fetch({ before: 1 })],
      (t) => ({ ...t.success([], nextOf(0)), [`${t.kind}s`]: 'nothing' }),
      browse(Pending, rows(1), 0),
    ],
    [
      'a failed next page keeps the rows and stores the meta',
      (t) => [t.success(rows(1)), t.fetch({ before: 1 })],
      (t) => t.fail(meta),
      browse(Pending, rows(1), 0, meta),
    ],
    [
      'a failed refresh keeps the rows and stores the meta',
      (t) => [t.success(rows(1)), t.refresh({})],
      (t) => t.fail(meta),
      browse(Pending, rows(1), 0, meta),
    ],
    [
      'an added listing goes first even while a page is under way',
      (t) => [t.success(rows(1)), t.fetch({ before: 1 })],
      (t) => t.added(row(9)),
      browse(Fetching, rows(9, 1), 0),
    ],
    ['the twin list’s page is not taken', (t) => [t.success(rows(1))], (t) => t.other(rows(5)), undefined],
    ['the suggested page is not taken', (t) => [t.success(rows(1))], (t) => t.suggestSuccess(rows(5)), undefined],
    ['an unknown action', (t) => [t.success(rows(1))], () => ({ type: 'NOBODY_KNOWS_THIS' }), undefined],
    ['an unknown action on the initial list', () => [], () => ({ type: 'NOBODY_KNOWS_THIS' }), undefined],
  ];

  test.each(each(cases))('$kind: $what', ({ twin, seed, action, after }) => {
    expectSlice(reduce(twin.list, seed(twin), action(twin)), after);
  });
});

describe('suggested lists', () => {
  // These slices are bare arrays with no place for a status or meta, so a failure shows only as an
  // empty list, while the trigger leaves the old suggestions in view.
  const cases: Case[] = [
    ['a page becomes the list', (t) => [t.suggestSuccess(rows(1))], (t) => t.suggestSuccess(rows(2)), rows(2)],
    ['a failure shows no suggestions', (t) => [t.suggestSuccess(rows(1))], (t) => t.suggestFail(meta), []],
    ['the trigger keeps them', (t) => [t.suggestSuccess(rows(1))], (t) => t.suggest(), undefined],
    ['the browse page is not taken', (t) => [t.suggestSuccess(rows(1))], (t) => t.success(rows(2)), undefined],
    ['an unknown action', () => [], () => ({ type: 'NOBODY_KNOWS_THIS' }), undefined],
  ];

  test.each(each(cases))('$kind: $what', ({ twin, seed, action, after }) => {
    expectSlice(reduce(twin.suggested, seed(twin), action(twin)), after);
  });
});

describe('detail slices', () => {
  // Holds just the id, so the comparison shows whether the slice has the passed record or the full
  // one with the same id.
  const passed = { id: 4 };
  const full = { id: 4, description: 'full record' };
  // The record sits under `request` or `offer`, so the key is computed from the twin.
  const detail = (t: Twin, status: NetworkStatus, record: Listing | null, m: typeof meta | null = null) => ({
    status,
    meta: m,
    [t.kind]: record,
  });
  // Unlike in Case, the expected slice is a function, since its record key depends on the twin.
  type DetailCase = [string, (t: Twin) => Action[], (t: Twin) => Action, ((t: Twin) => unknown) | undefined];
  // The opening case is seeded with another record and then a failure, so it proves that both the
  // old record and the old meta are replaced.
  const cases: DetailCase[] = [
    [
      'opening shows the passed record at once, fetching',
      (t) => [t.openSuccess(row(1)), t.openFail(meta)],
      (t) => t.open(passed),
      (t) => detail(t, Fetching, passed),
    ],
    [
      'the full record replaces it',
      (t) => [t.open(passed)],
      (t) => t.openSuccess(full),
      (t) => detail(t, Pending, full),
    ],
    [
      'a failure keeps the passed record',
      (t) => [t.open(passed)],
      (t) => t.openFail(meta),
      (t) => detail(t, Pending, passed, meta),
    ],
    ['the twin’s record is not taken', (t) => [t.open(passed)], (t) => t.otherOpen(full), undefined],
    ['an unknown action', () => [], () => ({ type: 'NOBODY_KNOWS_THIS' }), undefined],
  ];
  // Written out instead of using `each`, whose Case type would turn `after` into unknown and leave
  // it uncallable.
  const detailRows = twins.flatMap((twin) =>
    cases.map(([what, seed, action, after]) => ({ kind: twin.kind, what, twin, seed, action, after })),
  );

  test.each(detailRows)('$kind: $what', ({ twin, seed, action, after }) => {
    // With no `after` function the optional call gives undefined, which expectSlice reads as the
    // very same value.
    expectSlice(reduce(twin.detail, seed(twin), action(twin)), after?.(twin));
  });
});

describe('the type lists and the place search', () => {
  const types = { category: [{ id: 1, name: 'Books' }], ranks: [{ id: 1 }], payments: ['cash'], ships: [{ id: 2 }] };
  const places = [{ id: 3, name: 'Hanoi' }];
  // Each row names its slice, since two reducers share the table. The partial record is sent after
  // a full one, so it proves that missing lists are emptied and not carried over from before.
  const cases: [string, SliceName, Action[], Action, unknown][] = [
    ['a type record fills the lists', 'typeReducer', [], A.fetchTypeSuccess(types), types],
    [
      'a record missing some lists leaves those empty',
      'typeReducer',
      [A.fetchTypeSuccess(types)],
      A.fetchTypeSuccess({ category: types.category }),
      { category: types.category, ranks: [], payments: [], ships: [] },
    ],
    ['no record keeps the lists', 'typeReducer', [A.fetchTypeSuccess(types)], A.fetchTypeSuccess(undefined), undefined],
    [
      'a list in place of the record keeps the lists',
      'typeReducer',
      [A.fetchTypeSuccess(types)],
      { type: A.TYPE_FETCH_SUCCESS, response: [] } as Action,
      undefined,
    ],
    ['the trigger keeps the lists', 'typeReducer', [A.fetchTypeSuccess(types)], A.fetchTypeAction(), undefined],
    ['an unknown action', 'typeReducer', [], { type: 'NOBODY_KNOWS_THIS' }, undefined],
    ['found places become the list', 'searchLocationReducer', [], A.fetchLocationSuccess(places), places],
    ['clearing the results', 'searchLocationReducer', [A.fetchLocationSuccess(places)], A.fetchLocationSuccess([]), []],
    [
      'a failed search shows no places',
      'searchLocationReducer',
      [A.fetchLocationSuccess(places)],
      A.fetchLocationFail(meta),
      [],
    ],
    [
      'a search keeps the results until it is answered',
      'searchLocationReducer',
      [A.fetchLocationSuccess(places)],
      A.fetchLocationAction('Ha'),
      undefined,
    ],
    ['an unknown action on the places', 'searchLocationReducer', [], { type: 'NOBODY_KNOWS_THIS' }, undefined],
  ];

  // The first element fills the %s in the title and is passed to the function too, hence the
  // unused first parameter.
  test.each(cases)('%s', (_what, slice, seed, action, after) => {
    expectSlice(reduce(slice, seed, action), after);
  });
});
