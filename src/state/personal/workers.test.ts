/*
 * Runs the workers from dispatch to final state against a fake HTTP layer. For each exchange it
 * checks the request sent, what the callback receives and what the slice holds afterwards, over an
 * accepted reply, a refusal, an HTTP error and a dead network. News and own lists end in a slice;
 * status updates, reports and ratings reach only their callback. Cases with several requests hold
 * the HTTP layer and answer by index, which fixes the order of replies.
 */
import type { AppState } from '../../core/appTypes';
import { API_BASE } from '../../core/settings';
import { NetworkStatus } from '../../core/enumerations';
import type { Action } from '../../core/runtime/store';
import { defaultNetworkError } from '../../services/envelope';
import type { Params } from '../../services/query';
import { ok, refused } from '../../../test/fakeFetch';
import { createTestRuntime, settle } from '../../../test/fakePlatform';
import * as A from './actions';

/**
 * Taken from the fake's own parameter, so the tables accept exactly what `reply` accepts.
 */
type Reply = Parameters<ReturnType<typeof createTestRuntime>['http']['reply']>[0];

const news = [{ title: 'Cheap flights' }];
const offline = new Error('Network request failed');
/**
 * With no HTTP status to report, a rejected request gives status 0 and the text of the error as
 * the message.
 */
const offlineMeta = { status: 0, msg: 'Network request failed' };

describe('hot news', () => {
  // The third column is the meta the callback gets, the fourth the news at the end: each failure
  // keeps the old list, but its meta still reaches the caller.
  test.each<[string, Reply, object, unknown]>([
    ['a fetched list', ok(news), { status: 200, msg: 'OK' }, news],
    ['a refusal', refused(500, 'Busy'), { status: 500, msg: 'Busy' }, [{ title: 'old' }]],
    ['an HTTP error', { status: 503 }, defaultNetworkError.meta, [{ title: 'old' }]],
    ['a dead network', offline, offlineMeta, [{ title: 'old' }]],
  ])('%s: onComplete runs before the slice changes', async (_how, reply, meta, after) => {
    const t = createTestRuntime();
    t.dispatch(A.getHotNewsSuccess([{ title: 'old' }]));
    const seen: unknown[] = [];
    t.http.reply(reply);
    // Copies the slice at the moment the callback runs, which is the only way to see the order:
    // reading it after `settle` would show the final news in either case.
    t.dispatch(A.getHotNewsAction((m) => seen.push({ m, news: t.store.getState().hotNewsReducer })));
    await settle();
    expect(t.http.requests.map((r) => [r.method, r.url])).toEqual([['GET', API_BASE + 'hots']]);
    // Even for the accepted reply the callback still sees the old news. The single element also
    // proves that it ran once.
    expect(seen).toEqual([{ m: meta, news: [{ title: 'old' }] }]);
    expect(t.store.getState().hotNewsReducer).toEqual(after);
  });

  // `onComplete` is optional, so the worker must get as far as the success action without one.
  test('without a callback the list still arrives', async () => {
    const t = createTestRuntime();
    t.http.reply(ok(news));
    t.dispatch(A.getHotNewsAction());
    await settle();
    expect(t.store.getState().hotNewsReducer).toEqual(news);
  });
});

/**
 * `path` is the endpoint of the kind. What asks for the user's own entries is the `get_all`
 * parameter, passed on from the trigger.
 */
const ownTwins = [
  {
    kind: 'own requests',
    path: 'requests',
    refresh: A.refreshUserRequestAction,
    fetch: A.fetchUserRequestAction,
    seed: A.fetchUserRequestSuccess,
    slice: (s: AppState) => s.userRequestReducer,
  },
  {
    kind: 'own offers',
    path: 'offers',
    refresh: A.refreshUserOfferAction,
    fetch: A.fetchUserOfferAction,
    seed: A.fetchUserOfferSuccess,
    slice: (s: AppState) => s.userOfferReducer,
  },
];

describe('own lists', () => {
  const held = [{ id: 5 }];
  // Only an accepted page alters the list, from [5] to [5, 6]; the three failures must leave the
  // held entry.
  const rows = ownTwins.flatMap((twin) =>
    (
      [
        ['a page', ok([{ id: 6 }]), [...held, { id: 6 }]],
        ['a refusal', refused(401, 'Sign in'), held],
        ['an HTTP error', { status: 500 }, held],
        ['a dead network', offline, held],
      ] as [string, Reply, unknown][]
    ).map(([how, reply, list]) => ({ kind: twin.kind, how, twin, reply, list })),
  );

  test.each(rows)('$kind, next page: $how', async ({ twin, reply, list }) => {
    const t = createTestRuntime();
    t.dispatch(twin.seed(held));
    t.http.reply(reply);
    t.dispatch(twin.fetch({ get_all: true, before: 5 }));
    // Checked before `settle`, because the reducer marks the list during the dispatch itself,
    // ahead of any reply.
    expect(twin.slice(t.store.getState()).status).toBe(NetworkStatus.Fetching);
    await settle();
    expect(t.http.requests.map((r) => r.url)).toEqual([`${API_BASE}${twin.path}?get_all=true&before=5`]);
    // Generation stays 0 in all four outcomes: a next page extends the list and a failure changes
    // no entries, so neither counts as a replacement.
    expect(twin.slice(t.store.getState())).toEqual({ status: NetworkStatus.Pending, list, generation: 0 });
  });

  test.each(ownTwins)(
    '$kind: a refresh beside a next page, both run; the list ends as the refresh page',
    async (twin) => {
      const t = createTestRuntime();
      t.dispatch(twin.seed(held));
      // Keeps both requests open, so the later one can be answered first.
      t.http.hold();
      t.dispatch(twin.fetch({ get_all: true, before: 5 }));
      t.dispatch(twin.refresh({ get_all: true }));
      // Request 1 is the refresh. Its page turns [5] into [1, 2] and raises the generation to 1;
      // the next page, asked of generation 0, then arrives too late and adds nothing.
      t.http.answer(1, ok([{ id: 1 }, { id: 2 }]));
      await settle();
      t.http.answer(0, ok([{ id: 6 }]));
      await settle();
      // Guards the test itself: if one trigger had cancelled the other before sending, the list
      // could look right without the late page ever being dropped.
      expect(t.http.requests).toHaveLength(2);
      expect(twin.slice(t.store.getState()).list).toEqual([{ id: 1 }, { id: 2 }]);
    },
  );
});

describe('one-shot exchanges', () => {
  const twins: {
    name: string;
    action: (p: Params, c: jest.Mock) => Action;
    params: Params;
    /**
     * Method and path with query. A GET carries its parameters in the path, a POST sends them as
     * the body.
     */
    form: [string, string];
  }[] = [
    {
      name: 'closing a request',
      action: A.requestUpdateStatusAction,
      params: { status: 1, request_id: 4 },
      form: ['GET', 'update-status-request?status=1&request_id=4'],
    },
    {
      name: 'closing an offer',
      action: A.offerUpdateStatusAction,
      params: { status: 1, offer_id: 4 },
      form: ['GET', 'update-status-offer?status=1&offer_id=4'],
    },
    {
      name: 'a report',
      action: A.reportUserAction,
      params: { user_id: 8, content: 'Spam' },
      form: ['POST', 'report-user'],
    },
    {
      name: 'a rating',
      action: A.rateUserAction,
      params: { to_user: 8, content: 'Kind', score: 5 },
      form: ['POST', 'comment'],
    },
  ];
  // A failed exchange still produces a full envelope, so callers can read `meta` without a check.
  // The `response` differs, though: [] after a refusal and {} after a dead network, so it is no
  // sign of success.
  const rows = twins.flatMap((twin) =>
    (
      [
        [
          'accepted',
          ok({ id: 4, status: 1 }, 'Done'),
          { meta: { status: 200, msg: 'Done' }, response: { id: 4, status: 1 } },
        ],
        ['refused', refused(403, 'Not yours'), { meta: { status: 403, msg: 'Not yours' }, response: [] }],
        ['an HTTP error', { status: 500 }, defaultNetworkError],
        ['a dead network', offline, { meta: offlineMeta, response: {} }],
      ] as [string, Reply, unknown][]
    ).map(([how, reply, envelope]) => ({ name: twin.name, how, twin, reply, envelope })),
  );

  test.each(rows)(
    '$name, $how: the whole reply goes to onComplete and no slice changes',
    async ({ twin, reply, envelope }) => {
      const t = createTestRuntime();
      // Holds the root state itself; the later `toBe` then covers each slice at once, as a change
      // in one would give a new root object.
      const before = t.store.getState();
      const onComplete = jest.fn();
      t.http.reply(reply);
      t.dispatch(twin.action(twin.params, onComplete));
      await settle();
      const [method, path] = twin.form;
      const sent = t.http.requests.map((r) => [r.method, r.url, r.body]);
      // For closing a request this expects a GET to 'update-status-request?status=1&request_id=4'
      // with an undefined body; for a report, a POST to 'report-user' with the parameters as JSON.
      expect(sent).toEqual([[method, API_BASE + path, method === 'POST' ? JSON.stringify(twin.params) : undefined]]);
      expect(onComplete.mock.calls).toEqual([[envelope]]);
      expect(t.store.getState()).toBe(before);
    },
  );

  // The ids differ, 4 and 5, but the action type is the same, and that is what counts: a newer
  // action of a type takes the place of the one still waiting.
  test('a second close sent before the first is answered drops the first callback', async () => {
    const t = createTestRuntime();
    t.http.hold();
    const first = jest.fn();
    const second = jest.fn();
    t.dispatch(A.requestUpdateStatusAction({ status: 1, request_id: 4 }, first));
    t.dispatch(A.requestUpdateStatusAction({ status: 1, request_id: 5 }, second));
    t.http.answer(0, ok({ id: 4 }));
    t.http.answer(1, ok({ id: 5 }));
    await settle();
    // Request 0 did get its answer, so the silence comes from the replaced worker and not from a
    // missing reply. A caller must not rely on each close reporting back.
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[{ meta: { status: 200, msg: 'OK' }, response: { id: 5 } }]]);
  });
});

describe('the rating list', () => {
  const comments = [{ id: 3, score: 4, content: 'Fast' }];

  // After a dead network the response is [] here, where the one-shot exchanges give {}, so a
  // caller expecting a list of comments still gets an array.
  test.each<[string, Reply, unknown]>([
    ['a page', ok(comments), { meta: { status: 200, msg: 'OK' }, response: comments }],
    ['a refusal', refused(404, 'No such user'), { meta: { status: 404, msg: 'No such user' }, response: [] }],
    ['an HTTP error', { status: 500 }, defaultNetworkError],
    ['a dead network', offline, { meta: offlineMeta, response: [] }],
  ])('%s: the whole reply goes to onComplete', async (_how, reply, envelope) => {
    const t = createTestRuntime();
    const before = t.store.getState();
    const onComplete = jest.fn();
    t.http.reply(reply);
    t.dispatch(A.fetchUserRatingAction({ user_id: 8, before: 2 }, onComplete));
    await settle();
    // Both parameters reach the query in the order given, with `before` as the paging cursor.
    expect(t.http.requests.map((r) => r.url)).toEqual([`${API_BASE}comments?user_id=8&before=2`]);
    expect(onComplete.mock.calls).toEqual([[envelope]]);
    // The page lives only in the callback's reply: a success action may be dispatched, but the
    // state must remain the same object.
    expect(t.store.getState()).toBe(before);
  });

  test('a rating post and a rating list do not cancel each other', async () => {
    const t = createTestRuntime();
    t.http.hold();
    const listed = jest.fn();
    const rated = jest.fn();
    t.dispatch(A.fetchUserRatingAction({ user_id: 8 }, listed));
    t.dispatch(A.rateUserAction({ to_user: 8, content: 'Kind', score: 5 }, rated));
    // The post went out second and is answered first. If the two shared one slot, the post would
    // have replaced the list fetch and `listed` would never run.
    t.http.answer(1, ok({}));
    t.http.answer(0, ok(comments));
    await settle();
    expect(rated).toHaveBeenCalledTimes(1);
    // The list arrives complete although the post finished in between.
    expect(listed.mock.calls).toEqual([[{ meta: { status: 200, msg: 'OK' }, response: comments }]]);
  });
});
