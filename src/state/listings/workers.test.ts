/*
 * Runs the listing workers end to end against a fake HTTP layer and storage: a reply is prepared,
 * a trigger is dispatched, and after settling the tests look at the requests sent, the slices and
 * the callbacks. Fetch workers share one table of rows that is run once for success and again for
 * each kind of failure. The type list has tests of its own because it also involves the cached
 * copy and an order between storage, callback and slice. The create workers are checked through
 * onComplete alone, as they leave the state untouched.
 */
import type { AppState } from '../../core/appTypes';
import { API_BASE } from '../../core/settings';
import { WAYBOLT_TYPE } from '../../core/storageKeys';
import type { Action } from '../../core/runtime/store';
import { defaultNetworkError, UNREADABLE_REPLY, type Meta } from '../../services/envelope';
import { ok, refused } from '../../../test/fakeFetch';
import { createTestRuntime, settle } from '../../../test/fakePlatform';
import * as A from './actions';

const page = [{ id: 1 }, { id: 2 }];
const record = { id: 4, description: 'full' };
const places = [{ id: 3, name: 'Hanoi' }];

// How each failure arrives, and the meta the slice or callback gets from it.
const failures: [string, object, Meta][] = [
  ['a refusal', refused(403, 'Not allowed'), { status: 403, msg: 'Not allowed' }],
  ['an HTTP error', { status: 502 }, defaultNetworkError.meta],
  ['a dead network', new Error('Network request failed'), { status: 0, msg: 'Network request failed' }],
  ['a reply that is not an envelope', { text: '{"ok":true}' }, { status: 0, msg: UNREADABLE_REPLY }],
];

/**
 * One row serves both the success and the failure tests, so it holds the trigger, the expected URL
 * and the slice contents for either outcome.
 */
interface FetchRow {
  name: string;
  trigger: Action;
  url: string;
  response: unknown;
  // What the worker's result shows in the slices.
  shown(state: AppState): unknown;
  /**
   * A plain value, while the failure side is a function, because browse and detail slices store
   * the meta, which differs with each failure.
   */
  onSuccess: unknown;
  onFailure(meta: Meta): unknown;
  // Puts something in the slice first, so that a failure can be seen to clear or keep it.
  seed?: Action;
}

/**
 * Four rows for each of the two kinds plus the place search make nine.
 */
const fetchRows: FetchRow[] = [
  ...(['request', 'offer'] as const).flatMap((kind) => {
    // Picks the request or the offer creators and slices, so both kinds are held to the same
    // expectations.
    const R = kind === 'request';
    const list = (s: AppState) => (R ? s.requestReducer : s.offerReducer);
    return [
      {
        name: `${kind} refresh`,
        trigger: (R ? A.refreshRequestAction : A.refreshOfferAction)({ category: 2 }),
        url: `${kind}s?category=2`,
        response: page,
        // The generation is left out, because this row is about the page reaching the slice; the
        // reducer tests cover the numbering.
        shown: (s: AppState) => ({ status: list(s).status, list: list(s).list, meta: list(s).meta }),
        onSuccess: { status: 1, list: page, meta: null },
        // Row 9 comes from the seed and survives, which shows that a failed refresh does not empty
        // the list.
        onFailure: (meta: Meta) => ({ status: 1, list: [{ id: 9 }], meta }),
        seed: (R ? A.fetchRequestSuccess : A.fetchOfferSuccess)([{ id: 9 }]),
      },
      {
        name: `${kind} next page`,
        trigger: (R ? A.fetchRequestAction : A.fetchOfferAction)({ category: 2, before: 9 }),
        url: `${kind}s?category=2&before=9`,
        response: page,
        // The seeded row 9 tells the two triggers apart: here the page follows it, giving ids 9,
        // 1, 2, where a refresh would leave only 1 and 2.
        shown: (s: AppState) => ({ status: list(s).status, list: list(s).list, meta: list(s).meta }),
        onSuccess: { status: 1, list: [{ id: 9 }, ...page], meta: null },
        onFailure: (meta: Meta) => ({ status: 1, list: [{ id: 9 }], meta }),
        seed: (R ? A.fetchRequestSuccess : A.fetchOfferSuccess)([{ id: 9 }]),
      },
      {
        name: `suggested ${kind}s`,
        trigger: (R ? A.fetchSuggestedRequestAction : A.fetchSuggestedOfferAction)(),
        url: R ? 'suggest-requests' : 'suggest-requests?type=offer',
        response: page,
        // Both kinds are asked of the same suggest-requests path, and only the type=offer query
        // sets offers apart, so the URL check matters for this row.
        shown: (s: AppState) => (R ? s.suggestedRequestReducer : s.suggestedOfferReducer),
        onSuccess: page,
        // Seeded with row 9, so an empty result proves the failure cleared the list and not that
        // it was empty all along.
        onFailure: () => [],
        seed: (R ? A.fetchSuggestedRequestSuccess : A.fetchSuggestedOfferSuccess)([{ id: 9 }]),
      },
      {
        name: `${kind} detail`,
        trigger: (R ? A.fetchRequestDetailAction : A.fetchOfferDetailAction)({ id: 4 }),
        url: `${kind}s/4`,
        response: record,
        shown: (s: AppState) => (R ? s.requestDetailReducer : s.offerDetailReducer),
        onSuccess: { status: 1, meta: null, [kind]: record },
        // Needs no seed: the trigger itself puts { id: 4 } in the slice, and the failure must
        // leave it there.
        onFailure: (meta: Meta) => ({ status: 1, meta, [kind]: { id: 4 } }),
      },
    ];
  }),
  {
    name: 'place search',
    trigger: A.fetchLocationAction('Ha noi'),
    url: 'search-location?name=Ha%20noi',
    response: places,
    shown: (s) => s.searchLocationReducer,
    onSuccess: places,
    // The seeded place 8 must be gone, since a failed search shows no places.
    onFailure: () => [],
    seed: A.fetchLocationSuccess([{ id: 8 }]),
  },
];

describe('listing fetch workers', () => {
  test.each(fetchRows)('$name: the page reaches its slice', async (row) => {
    const t = createTestRuntime();
    if (row.seed) t.dispatch(row.seed);
    // Prepared before the trigger, so the reply is ready when the worker sends its request.
    t.http.reply(ok(row.response));
    t.dispatch(row.trigger);
    // Dispatch returns before the worker has its reply, so the slice can be judged only after the
    // pending work has run.
    await settle();
    // Comparing the whole array also proves that one trigger sends exactly one request.
    expect(t.http.requests.map((r) => [r.method, r.url])).toEqual([['GET', API_BASE + row.url]]);
    expect(row.shown(t.store.getState())).toEqual(row.onSuccess);
  });

  // Crosses the nine rows with the four failures, giving 36 tests.
  const failureRows = fetchRows.flatMap((row) =>
    failures.map(([how, reply, meta]) => ({ name: row.name, how, row, reply, meta })),
  );

  test.each(failureRows)('$name: $how', async ({ row, reply, meta }) => {
    const t = createTestRuntime();
    if (row.seed) t.dispatch(row.seed);
    t.http.reply(reply as Parameters<typeof t.http.reply>[0]);
    t.dispatch(row.trigger);
    await settle();
    expect(row.shown(t.store.getState())).toEqual(row.onFailure(meta));
  });
});

describe('the type list', () => {
  // The fresh and cached records differ in all four lists, so the slice shows which of them filled
  // it.
  const fresh = { category: [{ id: 1, name: 'Books' }], ranks: [], payments: ['cash'], ships: [{ id: 2 }] };
  const cached = { category: [{ id: 5, name: 'Clothes' }], ranks: [{ id: 1 }], payments: [], ships: [] };
  const empty = { category: [], ranks: [], payments: [], ships: [] };

  test('a fresh list is stored, then onComplete runs, then the slice is filled', async () => {
    const t = createTestRuntime();
    const seen: unknown[] = [];
    t.http.reply(ok(fresh));
    t.dispatch(
      A.fetchTypeAction((meta) => {
        // The writes are copied at the moment of the call; keeping the live array would let later
        // writes slip into the record and hide the order being tested.
        seen.push({ meta, writes: [...t.storage.writes], slice: t.store.getState().typeReducer });
      }),
    );
    await settle();
    // The write is already recorded while the slice is still empty, which fixes the order of
    // storage, callback and slice.
    expect(seen).toEqual([
      { meta: { status: 200, msg: 'OK' }, writes: [[WAYBOLT_TYPE, JSON.stringify(fresh)]], slice: empty },
    ]);
    expect(t.store.getState().typeReducer).toEqual(fresh);
  });

  test('a failed write of the fresh list changes nothing for the screen', async () => {
    const t = createTestRuntime();
    // Makes the write fail, so the test shows that a storage error reaches neither the callback
    // nor the lists.
    t.storage.failing.write = true;
    const onComplete = jest.fn();
    t.http.reply(ok(fresh));
    t.dispatch(A.fetchTypeAction(onComplete));
    await settle();
    expect(onComplete).toHaveBeenCalledWith({ status: 200, msg: 'OK' });
    expect(t.store.getState().typeReducer).toEqual(fresh);
  });

  test('a 200 reply without a type record leaves the cached copy alone', async () => {
    const t = createTestRuntime({ [WAYBOLT_TYPE]: JSON.stringify(cached) });
    // The body has an ok meta but no response, which is the case the worker's record check exists
    // for.
    t.http.reply({ body: { meta: { status: 200, msg: 'OK' } } });
    t.dispatch(A.fetchTypeAction());
    await settle();
    // Checking the writes as well as the stored value rules out the same text having been written
    // again.
    expect(t.storage.writes).toEqual([]);
    expect(t.storage.values.get(WAYBOLT_TYPE)).toBe(JSON.stringify(cached));
  });

  const fallbacks = failures.map(([how, reply, meta]) => ({ how, reply, meta }));

  // The callback gets the failure's meta although the lists are filled from the cache, so a caller
  // can still tell that the backend did not answer well.
  test.each(fallbacks)('$how: the cached copy fills the lists after onComplete', async ({ reply, meta }) => {
    const t = createTestRuntime({ [WAYBOLT_TYPE]: JSON.stringify(cached) });
    const seen: unknown[] = [];
    t.http.reply(reply as Parameters<typeof t.http.reply>[0]);
    t.dispatch(A.fetchTypeAction((m) => seen.push({ m, slice: t.store.getState().typeReducer })));
    await settle();
    expect(seen).toEqual([{ m: meta, slice: empty }]);
    expect(t.store.getState().typeReducer).toEqual(cached);
    // Falling back only reads the cache; nothing is written back.
    expect(t.storage.writes).toEqual([]);
  });

  // The last row stores a good copy but makes the read fail, so its lists stay empty because of
  // storage and not because of the contents.
  test.each([
    ['no cached copy', {}, false],
    ['an unreadable cached copy', { [WAYBOLT_TYPE]: '{broken' }, false],
    ['a cached copy that is not a record', { [WAYBOLT_TYPE]: '"text"' }, false],
    ['a storage that cannot be read', { [WAYBOLT_TYPE]: JSON.stringify(cached) }, true],
  ])('%s: the lists stay empty and onComplete still runs', async (_what, stored, readFails) => {
    const t = createTestRuntime(stored);
    t.storage.failing.read = readFails;
    const onComplete = jest.fn();
    t.http.reply(new Error('Network request failed'));
    t.dispatch(A.fetchTypeAction(onComplete));
    await settle();
    // The failed cache read must neither suppress the callback nor cause a second one.
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith({ status: 0, msg: 'Network request failed' });
    expect(t.store.getState().typeReducer).toEqual(empty);
  });
});

describe('create workers', () => {
  const params = { description: 'Two books', from: 1, to: 2 };
  const twins = [
    { kind: 'request', create: A.createRequestAction, path: 'create-request' },
    { kind: 'offer', create: A.createOfferAction, path: 'create-offer' },
  ];

  test.each(twins)('$kind: the params are the body and the whole reply goes to onComplete', async (twin) => {
    const t = createTestRuntime();
    // Kept by reference: the toBe check at the end then proves that creating a listing changed no
    // slice at all.
    const before = t.store.getState();
    const onComplete = jest.fn();
    t.http.reply(ok(record, 'Created'));
    t.dispatch(twin.create(params, onComplete));
    await settle();
    expect(t.http.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', API_BASE + twin.path, JSON.stringify(params)],
    ]);
    // The callback gets the whole envelope with the created record, unlike the type list's
    // callback, which gets only the meta.
    expect(onComplete.mock.calls).toEqual([[{ meta: { status: 200, msg: 'Created' }, response: record }]]);
    expect(t.store.getState()).toBe(before);
  });

  // Three failures for each twin make six tests. The envelope's response varies with the failure,
  // [] for the refusal and {} for the dead network, so a caller should look at the meta to learn
  // the outcome.
  const failureRows = twins.flatMap((twin) =>
    [
      ['a refusal', refused(422, 'Pick a category'), { meta: { status: 422, msg: 'Pick a category' }, response: [] }],
      ['an HTTP error', { status: 500 }, defaultNetworkError],
      ['a dead network', new Error('timeout'), { meta: { status: 0, msg: 'timeout' }, response: {} }],
    ].map(([how, reply, envelope]) => ({ kind: twin.kind, how, twin, reply, envelope })),
  );

  test.each(failureRows)('$kind: $how', async ({ twin, reply, envelope }) => {
    const t = createTestRuntime();
    const onComplete = jest.fn();
    t.http.reply(reply as Parameters<typeof t.http.reply>[0]);
    t.dispatch(twin.create(params, onComplete));
    await settle();
    // Comparing all calls checks both the envelope and that onComplete ran just once.
    expect(onComplete.mock.calls).toEqual([[envelope]]);
  });
});
