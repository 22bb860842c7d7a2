/*
 * Runs the conversation workers against a test runtime whose HTTP calls are held until a test
 * answers them. The usual path is to dispatch an action, let the work settle, answer a held
 * request by its index, settle again and compare the callback's values and the slice. A table
 * takes the plain calls through success, refusal and a thrown call. The later tests choose the
 * order of the answers themselves, to show which replies may still change the state once a newer
 * request or another conversation has taken over.
 */
import { ok, refused } from '../../../test/fakeFetch';
import { createTestRuntime, settle } from '../../../test/fakePlatform';
import { API_BASE, API_MATTERMOST } from '../../core/settings';
import type { AppState } from '../../core/appTypes';
import type { Action } from '../../core/runtime/store';
import type { ChatPost, Transaction } from '../../services/records';
import * as A from './actions';

type Runtime = ReturnType<typeof createTestRuntime>;
/**
 * A refusal is an answer with an error status; a thrown call brings no answer at all.
 */
type Outcome = 'success' | 'refusal' | 'thrown';

const entry: Transaction = { id: 1, status: 0, Channel: { idChannelMatterMost: 'ch1' } };
/**
 * What a list holds before the call. Its id 9 is also the `before_id` cursor of the next-page
 * requests.
 */
const heldEntry: Transaction = { id: 9, status: 2 };
const post: ChatPost = { id: 'p1', user_id: 'mm8', channel_id: 'ch1', message: 'hello' };
const picture = { uri: 'file:///a.jpg', type: 'image/jpeg', name: 'a.jpg' };

/**
 * One API call, run once per outcome. A row without `slice` is checked for its request and its
 * callback only.
 */
interface Row {
  name: string;
  path: string;
  act(onComplete: (value: unknown) => void): Action;
  response: unknown;
  // What `onComplete` gets: the reply's meta, or the whole reply.
  completion: 'meta' | 'reply';
  // The slice the results land in, how it looks before them, and after each outcome.
  slice?(state: AppState): unknown;
  /**
   * Dispatched before the slice is first read, so that a failure can be seen to keep or to reset
   * what was there.
   */
  seed?: Action[];
  after?: Record<Outcome, unknown>;
}

const rows: Row[] = [
  {
    name: 'upload',
    path: 'upload-file',
    act: (cb) => A.uploadImageAction(picture, cb),
    response: { data_image: 'http://img/a.jpg' },
    completion: 'reply',
  },
  {
    name: 'count',
    path: 'get-total-commit?request_id=5',
    act: (cb) => A.totalCommitAction({ request_id: 5 }, cb),
    response: 3,
    completion: 'meta',
    // The seeded 4 differs from the reply 3 and from the failure value 0, so an untouched count
    // would show up in each outcome.
    slice: (s) => s.totalCommitReducer,
    seed: [A.totalCommitSuccess(4)],
    after: { success: 3, refusal: 0, thrown: 0 },
  },
  {
    name: 'commit',
    path: 'commit-transaction',
    act: (cb) => A.commitTransactionAction({ ids: 8, request_id: 5, token_matter: 'chat-secret' }, cb),
    response: entry,
    completion: 'reply',
  },
  {
    name: 'requesting refresh',
    path: 'transactions?type=request',
    act: (cb) => A.refreshRequestingListAction({ type: 'request' }, cb),
    response: [entry],
    completion: 'meta',
    // A refresh replaces: the list goes from id 9 to id 1 on success, and a failure keeps id 9.
    slice: (s) => s.requestingListReducer.list,
    seed: [A.getRequestingListSuccess([heldEntry])],
    after: { success: [entry], refusal: [heldEntry], thrown: [heldEntry] },
  },
  {
    name: 'offering next page',
    path: 'transactions?type=offer&before_id=9',
    act: (cb) => A.getOfferingListAction({ type: 'offer', before_id: 9 }, cb),
    response: [entry],
    completion: 'meta',
    // A next page is appended: id 9 stays first and id 1 follows it.
    slice: (s) => s.offeringListReducer.list,
    seed: [A.getOfferingListSuccess([heldEntry])],
    after: { success: [heldEntry, entry], refusal: [heldEntry], thrown: [heldEntry] },
  },
  {
    name: 'chat page',
    path: 'posts?channel_id=ch1&token=chat-secret&before=p0',
    act: (cb) => A.mattermostGetMessageAction({ channel_id: 'ch1', token: 'chat-secret', before: 'p0' }, cb),
    response: { posts: [post] },
    completion: 'meta',
    // The seed opens the conversation, which sends a page request of its own. That one stays
    // unanswered, so the slice is still empty when the row's own page arrives.
    slice: (s) => s.mattermostReducer.posts,
    seed: [A.mattermostGetMessageRefreshAction({ channel_id: 'ch1', status: 1, token: 'chat-secret' })],
    after: { success: [post], refusal: [], thrown: [] },
  },
  {
    name: 'transaction status',
    path: 'update-status-transaction?transaction_id=1&status=5',
    act: (cb) => A.transactionUpdateStatusAction({ transaction_id: 1, status: 5 }, cb),
    response: { ...entry, status: 5 },
    completion: 'reply',
  },
];

/**
 * Functions of the row, because the success reply depends on the row's `response`.
 */
const replies: Record<Outcome, (row: Row) => Parameters<Runtime['http']['reply']>[0]> = {
  success: (row) => ok(row.response),
  refusal: () => refused(403, 'Not allowed'),
  thrown: () => new Error('Network request failed'),
};

/**
 * What `onComplete` must receive, worked out from the same reply the fake server gives.
 */
const expected: Record<Outcome, (row: Row) => unknown> = {
  success: (row) => (row.completion === 'meta' ? { status: 200, msg: 'OK' } : ok(row.response).body),
  refusal: (row) =>
    row.completion === 'meta' ? { status: 403, msg: 'Not allowed' } : refused(403, 'Not allowed').body,
  // With no server reply to pass on, the record is built from the error: its message, status 0 and
  // an empty response.
  thrown: (row) => {
    const meta = { msg: 'Network request failed', status: 0 };
    return row.completion === 'meta' ? meta : { meta, response: {} };
  },
};

/**
 * Seven rows by three outcomes give 21 cases. The name and outcome come first to fill the two %s
 * of the test title.
 */
const cases = rows.flatMap((row) =>
  (['success', 'refusal', 'thrown'] as const).map((outcome) => [row.name, outcome, row] as const),
);

test.each(cases)('%s, %s: onComplete gets its record, then the slice takes the result', async (_name, outcome, row) => {
  const t = createTestRuntime();
  // From here requests wait for an explicit answer, so the state can be read while a call is still
  // out.
  t.http.hold();
  row.seed?.forEach(t.dispatch);
  const before = row.slice?.(t.store.getState());
  const completed: [unknown, unknown][] = [];
  // The callback stores its value together with the slice at that moment, which is how the order
  // of callback and result is checked.
  t.dispatch(row.act((value) => completed.push([value, row.slice?.(t.store.getState())])));
  await settle();
  // A seed may have sent a request too, so the row's own request is the last one held.
  const request = t.http.held[t.http.held.length - 1]!.request;
  // Only the start of the URL is compared, so a row can leave out parameters that come after its
  // path.
  expect(request.url.startsWith(API_BASE + row.path)).toBe(true);
  t.http.answer(t.http.held.length - 1, replies[outcome](row));
  await settle();
  // The slice as it stood when onComplete ran: the result comes after it.
  expect(completed).toEqual([[expected[outcome](row), before]]);
  // A second look, now that the result action has been put.
  if (row.slice) expect(row.slice(t.store.getState())).toEqual(row.after?.[outcome]);
});

test('a refresh and a next page of one inbox list both run; the list ends as the refresh page', async () => {
  const t = createTestRuntime();
  t.dispatch(A.getRequestingListSuccess([heldEntry]));
  t.http.hold();
  // Request 0 asks for what follows id 9; request 1, the refresh, then replaces the list that
  // holds id 9.
  t.dispatch(A.getRequestingListAction({ type: 'request', before_id: 9 }));
  t.dispatch(A.refreshRequestingListAction({ type: 'request' }));
  await settle();
  t.http.answer(1, ok([entry]));
  await settle();
  // The late page continues a list that is no longer there. Appending id 2 would mix two versions
  // of the list, so it must be dropped.
  t.http.answer(0, ok([{ id: 2 }]));
  await settle();
  // Two requests show that the refresh did not prevent the next page from being sent.
  expect(t.http.requests).toHaveLength(2);
  expect(t.store.getState().requestingListReducer.list).toEqual([entry]);
});

test('the open conversation\u2019s transaction stays on the device', () => {
  const t = createTestRuntime();
  t.http.hold();
  // The third argument, 41, is the transaction. It is for the slice only and must not turn up
  // among the query keys.
  t.dispatch(
    A.mattermostGetMessageRefreshAction({ channel_id: 'ch1', status: 1, token: 'chat-secret' }, undefined, 41),
  );
  const sent = new URL(t.http.requests[0]!.url).searchParams;
  expect([...sent.keys()]).toEqual(['channel_id', 'status', 'token']);
});

// The next page is asked first (request 0), the refresh after it (request 1).
test.each([
  ['the refresh\u2019s page', 1, ok([entry]), false],
  ['the refresh\u2019s refusal', 1, refused(500, 'down'), false],
  ['a next page', 0, ok([entry]), true],
  ['a refused next page', 0, refused(500, 'down'), true],
])('a refresh of an inbox list is out until its own answer: after %s', async (_name, answered, reply, out) => {
  const t = createTestRuntime();
  t.http.hold();
  t.dispatch(A.getOfferingListSuccess([heldEntry]));
  t.dispatch(A.getOfferingListAction({ type: 'offer', before_id: 9 }));
  t.dispatch(A.refreshOfferingListAction({ type: 'offer' }));
  await settle();
  // The mark is set by the refresh action itself, before any answer.
  expect(t.store.getState().offeringListReducer.refreshing).toBe(true);
  t.http.answer(answered, reply);
  await settle();
  // A next page's answer, good or bad, leaves the mark on; only the refresh's own answer, also a
  // refusal, clears it.
  expect(t.store.getState().offeringListReducer.refreshing).toBe(out);
});

test('a refresh that takes an earlier one\u2019s place is the one that ends the mark', async () => {
  const t = createTestRuntime();
  t.http.hold();
  t.dispatch(A.refreshRequestingListAction({ type: 'request' }));
  t.dispatch(A.refreshRequestingListAction({ type: 'request' }));
  await settle();
  // The replaced refresh is answered first. Its entry must not show, and the mark must stay on
  // because request 1 is still out.
  t.http.answer(0, ok([heldEntry]));
  await settle();
  expect(t.store.getState().requestingListReducer).toMatchObject({ list: [], refreshing: true });
  t.http.answer(1, ok([entry]));
  await settle();
  expect(t.store.getState().requestingListReducer).toMatchObject({ list: [entry], refreshing: false });
});

test('a second count fetch drops the first one\u2019s reply and callback', async () => {
  const t = createTestRuntime();
  t.http.hold();
  const calls: string[] = [];
  t.dispatch(A.totalCommitAction({ offer_id: 1 }, () => calls.push('first')));
  t.dispatch(A.totalCommitAction({ offer_id: 2 }, () => calls.push('second')));
  // Answered in reverse order: were the first fetch still alive, its 1 would overwrite the 2 and
  // "first" would be in `calls`.
  t.http.answer(1, ok(2));
  t.http.answer(0, ok(1));
  await settle();
  expect(calls).toEqual(['second']);
  expect(t.store.getState().totalCommitReducer).toBe(2);
});

describe('chat posts', () => {
  const open = (channel_id = 'ch1') =>
    A.mattermostGetMessageRefreshAction({ channel_id, status: 1, token: 'chat-secret' });
  const send = (message: string, onComplete?: (reply: unknown) => void) =>
    A.mattermostPostMessageAction({ channel_id: 'ch1', message, user_id: 'mm7', token: 'chat-secret' }, onComplete);
  const posts = (t: Runtime) => t.store.getState().mattermostReducer.posts;
  // Index of the newest request. Read it right after the dispatch it is meant for, because opening
  // a conversation and sending a post both add requests.
  const lastHeld = (t: Runtime) => t.http.held.length - 1;

  test('goes to the chat server without the token in the body and without the local key', async () => {
    const t = createTestRuntime();
    t.http.hold();
    t.dispatch(send('hi'));
    const { request } = t.http.held[lastHeld(t)]!;
    // Sending goes to the chat server's own base address, while the pages of posts are read
    // through `API_BASE`.
    expect(request.url).toBe(API_MATTERMOST + 'posts');
    // Compared as a whole, so an extra key such as `token` or `pending_key` in the body would fail
    // the test.
    expect(JSON.parse(String(request.body))).toEqual({ channel_id: 'ch1', message: 'hi', user_id: 'mm7' });
  });

  // Three ways to fail, all ending in a record with `status_code`. For the HTML page the value is
  // 0 and not the HTTP 502, as the body is no chat server record.
  test.each([
    [
      'the server error record',
      { status: 403, body: { message: 'No permission', status_code: 403 } },
      { message: 'No permission', status_code: 403 },
    ],
    ['a thrown send', new Error('Network request failed'), { message: 'Network request failed', status_code: 0 }],
    ['an HTML page', { status: 502, text: '<html>Bad gateway</html>' }, { status_code: 0 }],
  ])('%s reaches onComplete and leaves the post marked "send_error"', async (_name, reply, completion) => {
    const t = createTestRuntime();
    t.http.hold();
    t.dispatch(open());
    await settle();
    const got: unknown[] = [];
    t.dispatch(send('hi', (r) => got.push(r)));
    t.http.answer(lastHeld(t), reply);
    await settle();
    expect(got).toEqual([expect.objectContaining(completion)]);
    // The opening's page is never answered, so the only post in the slice is the one sent here.
    expect(posts(t)).toEqual([expect.objectContaining({ message: 'hi', status: 'send_error' })]);
  });

  test('a second post sent before the first is answered leaves both to finish, each on its own post', async () => {
    const t = createTestRuntime();
    t.http.hold();
    t.dispatch(open());
    await settle();
    const got: unknown[] = [];
    t.dispatch(send('first', (r) => got.push(r)));
    // Kept at once, since the second send moves the last index on.
    const first = lastHeld(t);
    t.dispatch(send('second', (r) => got.push(r)));
    const second = lastHeld(t);
    const firstCopy = { id: 's1', channel_id: 'ch1', user_id: 'mm7', message: 'first' };
    t.http.answer(second, { status: 400, body: { message: 'Too long', status_code: 400 } });
    await settle();
    t.http.answer(first, { status: 201, body: firstCopy });
    await settle();
    // The callbacks follow the order of the answers, so the second post's refusal comes first.
    expect(got).toEqual([{ message: 'Too long', status_code: 400 }, firstCopy]);
    // The slice keeps newest first whatever the order of the answers. The failed post stays as a
    // marked pending one, and the server's copy takes the place of the first.
    expect(posts(t)).toEqual([expect.objectContaining({ message: 'second', status: 'send_error' }), firstCopy]);
  });

  test('a post received while the send is under way is not overwritten by its answer', async () => {
    const t = createTestRuntime();
    t.http.hold();
    t.dispatch(open());
    await settle();
    t.dispatch(send('mine'));
    const received = { id: 'r1', channel_id: 'ch1', user_id: 'mm8', message: 'theirs' };
    // This puts a newer post above the pending one. The answer must find its post by the pending
    // key; replacing the top post would lose "theirs".
    t.dispatch(A.mattermostReceiveMessage(received));
    const copy = { id: 's1', channel_id: 'ch1', user_id: 'mm7', message: 'mine' };
    t.http.answer(lastHeld(t), { status: 201, body: copy });
    await settle();
    expect(posts(t)).toEqual([received, copy]);
  });

  test('an answer after the conversation was left changes nothing, also in the next conversation', async () => {
    const t = createTestRuntime();
    t.http.hold();
    t.dispatch(open());
    await settle();
    const got: unknown[] = [];
    t.dispatch(send('mine', (r) => got.push(r)));
    // Taken before the next conversation opens, as that sends another request.
    const pending = lastHeld(t);
    t.dispatch(A.mattermostLeaveConversation());
    t.dispatch(open('ch2'));
    t.dispatch(A.mattermostReceiveMessage({ id: 'r2', channel_id: 'ch2', message: 'next' }));
    t.http.answer(pending, { status: 201, body: { id: 's1', channel_id: 'ch1', message: 'mine' } });
    await settle();
    // The sender's callback still runs once, although the slice no longer has a post for the
    // answer to apply to.
    expect(got).toHaveLength(1);
    expect(posts(t)).toEqual([{ id: 'r2', channel_id: 'ch2', message: 'next' }]);
  });
});

describe('a page of posts', () => {
  test('asked for in a conversation that was left does not show in the next one', async () => {
    const t = createTestRuntime();
    t.http.hold();
    t.dispatch(A.mattermostGetMessageRefreshAction({ channel_id: 'ch1', status: 1, token: 't' }));
    t.dispatch(A.mattermostGetMessageAction({ channel_id: 'ch1', token: 't', before: 'p0' }));
    const late = t.http.held.length - 1;
    t.dispatch(A.mattermostLeaveConversation());
    // Status 0 here against 1 in the first conversation, so the final check would also notice a
    // status carried over.
    t.dispatch(A.mattermostGetMessageRefreshAction({ channel_id: 'ch2', status: 0, token: 't' }));
    const next = t.http.held.length - 1;
    const own = { id: 'q1', channel_id: 'ch2', message: 'of ch2' };
    t.http.answer(next, ok({ posts: [own] }));
    await settle();
    // The page of ch1 comes last, when ch2 already shows its own post, and must add nothing.
    t.http.answer(late, ok({ posts: [{ id: 'p1', channel_id: 'ch1', message: 'of ch1' }] }));
    await settle();
    expect(t.store.getState().mattermostReducer).toMatchObject({ posts: [own], channel_id: 'ch2', status: 0 });
  });

  test('asked for before leaving does not refill the emptied conversation', async () => {
    const t = createTestRuntime();
    t.http.hold();
    t.dispatch(A.mattermostGetMessageRefreshAction({ channel_id: 'ch1', status: 1, token: 't' }));
    t.dispatch(A.mattermostLeaveConversation());
    t.http.answer(0, ok({ posts: [{ id: 'p1', channel_id: 'ch1' }] }));
    await settle();
    // Leaving has put the status back from 1 to 0, and the late first page must not undo that or
    // add its post.
    expect(t.store.getState().mattermostReducer).toMatchObject({ posts: [], channel_id: '', status: 0 });
  });

  test.each([
    ['before', [1, 2]],
    ['after', [2, 1]],
  ])(
    'asked for in an earlier visit of the same conversation does not mix into the next visit, answered %s its first page',
    async (_when, order) => {
      const t = createTestRuntime();
      t.http.hold();
      // Both visits use the same channel, so the channel id cannot tell their pages apart. What
      // differs is the slice's `opening`, which each page carries from the moment it was asked
      // for.
      const open = () => A.mattermostGetMessageRefreshAction({ channel_id: 'ch1', status: 1, token: 't' });
      t.dispatch(open());
      t.http.answer(0, ok({ posts: [{ id: 'p2', channel_id: 'ch1' }] }));
      await settle();
      t.dispatch(A.mattermostGetMessageAction({ channel_id: 'ch1', token: 't', before: 'p2' }));
      t.dispatch(A.mattermostLeaveConversation());
      t.dispatch(open());
      // Indexed by request number: 0 is the first visit's opening page, already answered; 1 is its
      // next page; 2 is the second visit's opening page.
      const pages = [
        undefined,
        ok({ posts: [{ id: 'p1', channel_id: 'ch1', message: 'older, of the first visit' }] }),
        ok({
          posts: [
            { id: 'p3', channel_id: 'ch1' },
            { id: 'p2', channel_id: 'ch1' },
          ],
        }),
      ];
      for (const index of order) {
        t.http.answer(index, pages[index]!);
        await settle();
      }
      // Both orders end the same: p3 and p2 from the second visit, without the first visit's p1.
      expect(t.store.getState().mattermostReducer.posts.map((post) => post.id)).toEqual(['p3', 'p2']);
    },
  );
});

describe('the catch-up of the open conversation', () => {
  // `held` is in the slice before the catch-up; `missed` is newer and arrives only with it.
  const held = { id: 'p1', create_at: 10, user_id: 'mm8', channel_id: 'ch1', message: 'held' };
  const missed = { id: 'p2', create_at: 20, user_id: 'mm8', channel_id: 'ch1', message: 'missed' };

  // Each case gives the reply, the posts `onComplete` should get and the ids the slice should end
  // with. A failed page still completes, with an empty list, and leaves the held post alone.
  test.each([
    ['a page', ok({ posts: [missed, held] }), [missed], ['p2', 'p1']],
    ['a refusal', refused(403, 'Not allowed'), [], ['p1']],
    ['a thrown call', new Error('Network request failed'), [], ['p1']],
  ] as const)(
    'after %s, onComplete gets the posts not held, and the slice holds them all',
    async (_name, reply, toldOf, ids) => {
      const t = createTestRuntime();
      t.http.hold();
      t.dispatch(A.mattermostGetMessageRefreshAction({ channel_id: 'ch1', status: 1, token: 'chat-secret' }));
      t.http.answer(0, ok({ posts: [held] }));
      await settle();
      const completed: unknown[] = [];
      t.dispatch(
        A.mattermostCatchUpAction({ channel_id: 'ch1', token: 'chat-secret' }, (posts) => completed.push(posts)),
      );
      await settle();
      // Request 0 was the opening page, so 1 is the catch-up. Its page contains the held p1, which
      // ends the paging after this one request.
      t.http.answer(1, reply);
      await settle();
      // p1 is in the page but not in the callback's list, since it was held already.
      expect(completed).toEqual([toldOf]);
      expect(t.store.getState().mattermostReducer.posts.map((post) => post.id)).toEqual(ids);
    },
  );
});
