/*
 * Checks the slices of the open conversation, the two inbox lists and the transaction count from
 * outside: actions go into a runtime's store and the state is read back. Most cases are table rows
 * of earlier actions, the action under test and the slice expected after it, where `undefined`
 * demands the very same object and not an equal one. Both inbox lists run through one table. Every
 * test builds its own runtime, so openings and generations start afresh, but the counter behind
 * the pending keys is shared by the whole module; expectations therefore read the key from the
 * action instead of writing it out.
 */
import { createTestRuntime } from '../../../test/fakePlatform';
import type { Action } from '../../core/runtime/store';
import type { ChatPost, Transaction } from '../../services/records';
import * as A from './actions';
import type { ChatSlice, HeldPost, InboxSlice } from './reducers';

/**
 * These three have no `create_at`, so they tie on time and their order comes from the id, highest
 * first: p2, p1, p0. Giving one of them a time would move it ahead of the others in many rows.
 */
const mine: ChatPost = { id: 'p2', user_id: 'mm7', channel_id: 'ch1', message: 'newer' };
const older: ChatPost = { id: 'p1', user_id: 'mm8', channel_id: 'ch1', message: 'older' };
const oldest: ChatPost = { id: 'p0', user_id: 'mm8', channel_id: 'ch1', message: 'oldest' };
/**
 * The token is in the parameters but in none of the expected slices, so a slice that kept it would
 * fail `toEqual`. The cast on the transaction id lets cases pass values that are no id, such as a
 * record or NaN.
 */
const open = (status = 1, transaction_id?: unknown) =>
  A.mattermostGetMessageRefreshAction(
    { channel_id: 'ch1', status, token: 'chat-secret' },
    undefined,
    transaction_id as never,
  );
// A page asked in the given opening of a conversation; `open()` starts the first one.
const page = (posts: unknown, opening = 1) => A.mattermostGetMessageSuccess({ posts } as never, opening);
/**
 * The cast lets rows put null or plain text among the posts. The opening defaults to 1, so a page
 * meant for a second opening has to say 2, or it counts as late.
 */
const catchUp = (posts: unknown, opening = 1) => A.mattermostCatchUpSuccess({ posts } as never, opening);

// [case, actions that build the slice before, the action, the slice after (undefined: the very same value)]
const chatCases: [string, Action[], Action, ChatSlice | undefined][] = [
  [
    'a refresh opens the conversation with no posts',
    [open(), page([mine])],
    open(5),
    { posts: [], channel_id: 'ch1', status: 5, opening: 2 },
  ],
  [
    'a refresh holds the transaction it names',
    [],
    open(5, 41),
    { posts: [], channel_id: 'ch1', transaction_id: 41, status: 5, opening: 1 },
  ],
  [
    'a transaction id as text is held as it came',
    [],
    open(5, '41'),
    { posts: [], channel_id: 'ch1', transaction_id: '41', status: 5, opening: 1 },
  ],
  [
    'a next page names the channel and keeps posts, transaction and status',
    [open(2, 41), page([mine])],
    A.mattermostGetMessageAction({ channel_id: 'ch1', token: 't', before: 'p2' }),
    { posts: [mine], channel_id: 'ch1', transaction_id: 41, status: 2, opening: 1 },
  ],
  [
    'the first page fills the emptied list',
    [open()],
    page([mine, older]),
    { posts: [mine, older], channel_id: 'ch1', status: 1, opening: 1 },
  ],
  [
    'an older page is appended',
    [open(), page([mine])],
    page([older, oldest]),
    { posts: [mine, older, oldest], channel_id: 'ch1', status: 1, opening: 1 },
  ],
  [
    'a page skips a post the stream brought while it loaded',
    [open(), A.mattermostReceiveMessage(mine)],
    page([mine, older]),
    { posts: [mine, older], channel_id: 'ch1', status: 1, opening: 1 },
  ],
  ['a page of posts all held changes nothing', [open(), page([mine, older])], page([older]), undefined],
  [
    'a post twice in one page shows once',
    [open()],
    page([mine, older, mine]),
    { posts: [mine, older], channel_id: 'ch1', status: 1, opening: 1 },
  ],
  [
    'posts without an id are all kept',
    [open(), page([{ message: 'a' }])],
    page([{ message: 'b' }]),
    { posts: [{ message: 'a' }, { message: 'b' }], channel_id: 'ch1', status: 1, opening: 1 },
  ],
  ['an empty page changes nothing', [open(), page([mine])], page([]), undefined],
  ['a page without posts changes nothing', [open(), page([mine])], A.mattermostGetMessageSuccess({}, 1), undefined],
  [
    'entries of a page that are no records are left out',
    [open()],
    page([null, 'x', mine]),
    { posts: [mine], channel_id: 'ch1', status: 1, opening: 1 },
  ],
  ['a page of an earlier opening changes nothing', [open(), page([mine]), open()], page([older], 1), undefined],
  ['a page after leaving changes nothing', [open(), A.mattermostLeaveConversation()], page([older]), undefined],
  ['a failed page keeps the posts', [open(), page([mine])], A.mattermostGetMessageFail(), undefined],
  [
    'a received post goes in front',
    [open(), page([older])],
    A.mattermostReceiveMessage(mine),
    { posts: [mine, older], channel_id: 'ch1', status: 1, opening: 1 },
  ],
  [
    'a received post already held is not added again',
    [open(), page([mine, older])],
    A.mattermostReceiveMessage(older),
    undefined,
  ],
  [
    'a received status replaces the status',
    [open(1)],
    A.mattermostReceiveStatus(5),
    { posts: [], channel_id: 'ch1', status: 5, opening: 1 },
  ],
  [
    'leaving empties the conversation and ends its opening',
    [open(4, 41), page([mine])],
    A.mattermostLeaveConversation(),
    { posts: [], channel_id: '', transaction_id: undefined, status: 0, opening: 2 },
  ],
  [
    'an action of the inbox lists changes nothing',
    [open(), page([mine])],
    A.updateOfferingMessage('ch1', true),
    undefined,
  ],
  ['an unknown action changes nothing', [open(), page([mine])], { type: 'NOBODY_KNOWS_THIS' }, undefined],
  ['an unknown action leaves the initial slice', [], { type: 'NOBODY_KNOWS_THIS' }, undefined],
];

// `toEqual` treats a key that is absent and one that is undefined alike, which is why rows can
// leave out `transaction_id` when the conversation has none.
test.each(chatCases)('chat: %s', (_name, before, action, after) => {
  const t = createTestRuntime();
  // `dispatch` is handed over bare and also gets the index and the array from `forEach`, so this
  // relies on it needing no `this` and ignoring further arguments.
  before.forEach(t.dispatch);
  const held = t.store.getState().mattermostReducer;
  t.dispatch(action);
  const now = t.store.getState().mattermostReducer;
  // Identity is stricter than equality: a reducer that returns a fresh copy with the same content
  // fails here, although nothing in it differs.
  if (after === undefined) expect(now).toBe(held);
  else expect(now).toEqual(after);
});

// The counterpart of the rows that hold 41 and '41' as they came: a number or a text names a
// transaction, but not NaN or the empty text.
test.each([
  ['a record', {}],
  ['the empty text', ''],
  ['null', null],
  ['NaN', Number.NaN],
])('chat: a transaction id of %s names no transaction, also after one that did', (_name, id) => {
  const t = createTestRuntime();
  // A valid id goes in first on purpose. Without it, a slice that kept the former id when the new
  // one is unusable would still end up undefined and pass.
  t.dispatch(open(1, 41));
  t.dispatch(open(5, id));
  expect(t.store.getState().mattermostReducer.transaction_id).toBeUndefined();
});

describe('a catch-up page', () => {
  // Posts as the server sends them, each with the time it took them.
  const at = (id: string, create_at: number, message = id): HeldPost => ({
    id,
    user_id: 'mm8',
    channel_id: 'ch1',
    message,
    create_at,
  });
  // The times rise with the number, so newest first reads p5 down to p1. The objects are shared by
  // the cases below.
  const [p1, p2, p3, p4, p5] = [at('p1', 10), at('p2', 20), at('p3', 30), at('p4', 40), at('p5', 50)];
  // Falls back to the message because the user's pending posts have no id yet; they show up as
  // 'sending' or 'failed' in the lists compared.
  const ids = (t: ReturnType<typeof createTestRuntime>) =>
    t.store.getState().mattermostReducer.posts.map((post) => post.id ?? post.message);

  // [case, posts held (the first page), posts received live after it, the catch-up page, the ids after]
  test.each<[string, HeldPost[], HeldPost[], unknown[], string[]]>([
    ['puts newer posts in front', [p2, p1], [], [p4, p3, p2], ['p4', 'p3', 'p2', 'p1']],
    ['fills a gap between posts held', [p1], [p3], [p3, p2, p1], ['p3', 'p2', 'p1']],
    ['keeps time order from a page out of order', [p1], [], [p3, p5, p2, p4], ['p5', 'p4', 'p3', 'p2', 'p1']],
    ['shows a post brought twice once', [p1], [], [p2, p2, p1], ['p2', 'p1']],
    ['goes after all posts when older than all', [p3], [], [p2, p1], ['p3', 'p2', 'p1']],
    ['puts posts without a time at the oldest end', [p2], [], [{ id: 'q' }, p3], ['p3', 'p2', 'q']],
    ['leaves out entries that are no records', [p1], [], [null, 'x', p2], ['p2', 'p1']],
  ])('%s', (_name, first, live, catchUpPosts, after) => {
    const t = createTestRuntime();
    t.dispatch(open());
    t.dispatch(page(first));
    // Live posts come after the first page, which is how a gap arises: p1 from the page and p3
    // from the stream leave p2 missing until the catch-up page brings it.
    live.forEach((post) => t.dispatch(A.mattermostReceiveMessage(post)));
    t.dispatch(catchUp(catchUpPosts));
    // In the row with 'q', that post has no time and counts as minus infinity, so it sorts behind
    // p2 at 20 and the result is p3, p2, q.
    expect(ids(t)).toEqual(after);
  });

  test('leaves the posts held as they are: a post received live keeps its copy', () => {
    const t = createTestRuntime();
    t.dispatch(open());
    // Shares id and time with the copy in the page and differs in the message alone, so the text
    // shows which of the two was kept.
    const live = at('p2', 20, 'as received');
    t.dispatch(page([p1]));
    t.dispatch(A.mattermostReceiveMessage(live));
    t.dispatch(catchUp([p3, at('p2', 20, 'as paged'), p1]));
    const posts = t.store.getState().mattermostReducer.posts;
    expect(posts).toEqual([p3, live, p1]);
    // Equal content would not be enough: the merge has to keep the held object itself and put just
    // p3 in.
    expect(posts[1]).toBe(live);
  });

  test('keeps the user’s posts under way and failed in front, in their order', () => {
    const t = createTestRuntime();
    t.http.hold();
    t.dispatch(open());
    t.dispatch(page([p1]));
    // The post that fails is sent before the one still under way. A new send goes in front, so the
    // order to preserve is 'sending', then 'failed'.
    const failed = A.mattermostPostMessageAction({ channel_id: 'ch1', message: 'failed', token: 't' });
    t.dispatch(failed);
    t.dispatch(A.mattermostPostMessageFail(failed.pending_key));
    t.dispatch(A.mattermostPostMessageAction({ channel_id: 'ch1', message: 'sending', token: 't' }));
    // Pending posts have no `create_at`, so sorting the whole list by time would drop them to the
    // oldest end, behind p1. They have to be set apart before the merge.
    t.dispatch(catchUp([p3, p2, p1]));
    expect(ids(t)).toEqual(['sending', 'failed', 'p3', 'p2', 'p1']);
  });

  test.each([
    ['of posts all held', [open(), page([p2, p1])], catchUp([p2, p1])],
    ['that is empty', [open(), page([p1])], catchUp([])],
    ['of an earlier opening', [open(), page([p1]), open()], catchUp([p2], 1)],
    ['after leaving', [open(), page([p1]), A.mattermostLeaveConversation()], catchUp([p2], 1)],
  ])('%s changes nothing', (_name, before, action) => {
    const t = createTestRuntime();
    before.forEach(t.dispatch);
    const held = t.store.getState().mattermostReducer;
    t.dispatch(action);
    // The last two rows reach opening 2, one by opening again and one by leaving, while their page
    // still says 1. Merging p2 there would put a post into a conversation it was not asked for.
    expect(t.store.getState().mattermostReducer).toBe(held);
  });
});

describe('the pending post', () => {
  // Each call takes a new key from the counter, so a case that needs the key later holds on to the
  // action and dispatches that same object.
  const send = (message: string) =>
    A.mattermostPostMessageAction({ channel_id: 'ch1', message, user_id: 'mm7', token: 'chat-secret' });

  test('goes in front marked "sending", without the chat token', () => {
    const t = createTestRuntime();
    t.http.hold();
    t.dispatch(open());
    t.dispatch(page([older]));
    const action = send('hi');
    t.dispatch(action);
    // The comparison covers the whole post, so any further defined field, the token above all,
    // would make it fail.
    expect(t.store.getState().mattermostReducer.posts).toEqual([
      { channel_id: 'ch1', message: 'hi', user_id: 'mm7', status: 'sending', pending_key: action.pending_key },
      older,
    ]);
  });

  test('of a conversation that is not the open one does not show in it', () => {
    const t = createTestRuntime();
    t.http.hold();
    t.dispatch(open());
    t.dispatch(page([older]));
    // The send names ch2 while ch1 is open. The slice has to compare the channels before it adds a
    // pending post, or the text would appear in the wrong conversation.
    t.dispatch(A.mattermostPostMessageAction({ channel_id: 'ch2', message: 'hi', token: 'chat-secret' }));
    expect(t.store.getState().mattermostReducer.posts).toEqual([older]);
  });

  test.each([
    ['the success replaces it by the server copy', (key: string) => A.mattermostPostMessageSuccess(mine, key), mine],
    [
      'the failure marks it "send_error"',
      (key: string) => A.mattermostPostMessageFail(key),
      { channel_id: 'ch1', message: 'hi', user_id: 'mm7', status: 'send_error' },
    ],
  ])('%s, also behind a post received meanwhile', (_name, result, after) => {
    const t = createTestRuntime();
    t.http.hold();
    t.dispatch(open());
    const action = send('hi');
    t.dispatch(action);
    // The received post ends up ahead of the pending one, so the result has to find its post by
    // key; replacing the first entry would overwrite `older`.
    t.dispatch(A.mattermostReceiveMessage(older));
    t.dispatch(result(action.pending_key));
    const [received, own] = t.store.getState().mattermostReducer.posts;
    expect(received).toBe(older);
    // `toMatchObject` checks the listed fields and leaves others open, such as the `pending_key` a
    // failed post needs so that a resend can name it.
    expect(own).toMatchObject(after);
  });

  // [case, the key the resend names (from the sends before it), the messages after]
  test.each<[string, (keys: { failed: string; sending: string }) => string, string[]]>([
    ['a failed post leaves for its resend', (k) => k.failed, ['again', 'sending', 'older']],
    ['a post still under way stays', (k) => k.sending, ['again', 'sending', 'failed', 'older']],
    ['a key of no post removes nothing', () => 'pending-none', ['again', 'sending', 'failed', 'older']],
  ])('a resend goes in front: %s', (_name, replaced, after) => {
    const t = createTestRuntime();
    t.http.hold();
    t.dispatch(open());
    t.dispatch(page([older]));
    // The list before the resend is 'sending', 'failed', 'older'. Both kinds of pending post are
    // there so that each row can name one and show whether it leaves.
    const failed = send('failed');
    t.dispatch(failed);
    t.dispatch(A.mattermostPostMessageFail(failed.pending_key));
    const sending = send('sending');
    t.dispatch(sending);
    const keys = { failed: failed.pending_key, sending: sending.pending_key };
    const again = A.mattermostPostMessageAction(
      { channel_id: 'ch1', message: 'again', user_id: 'mm7', token: 'chat-secret' },
      undefined,
      replaced(keys),
    );
    t.dispatch(again);
    const posts = t.store.getState().mattermostReducer.posts;
    // Naming a key is not enough to remove a post; it must also have failed. With the key of the
    // post under way, all three stay behind 'again'.
    expect(posts.map((post) => post.message)).toEqual(after);
    // The resend is a pending post of its own: it carries its new key and not the one it replaces,
    // so its result cannot be mistaken for that of the first try.
    expect(posts[0]).toEqual({
      channel_id: 'ch1',
      message: 'again',
      user_id: 'mm7',
      status: 'sending',
      pending_key: again.pending_key,
    });
  });

  test('the success of a post a page brought meanwhile leaves that one copy', () => {
    const t = createTestRuntime();
    t.http.hold();
    t.dispatch(open());
    const action = send('newer');
    t.dispatch(action);
    // The page brings the server's copy, p2, before the send is answered. The pending post has no
    // id, so nothing links the two until the success arrives with both the key and the id.
    t.dispatch(page([mine, older]));
    t.dispatch(A.mattermostPostMessageSuccess(mine, action.pending_key));
    // The success has to remove the pending post without putting p2 in a second time; replacing it
    // blindly would give p2, p2, p1.
    expect(t.store.getState().mattermostReducer.posts).toEqual([mine, older]);
  });

  test.each([
    ['a success', A.mattermostPostMessageSuccess(mine, 'pending-gone')],
    ['a failure', A.mattermostPostMessageFail('pending-gone')],
    ['a result without a key', A.mattermostPostMessageFail()],
  ])('%s whose pending post is gone changes nothing', (_name, result) => {
    const t = createTestRuntime();
    t.dispatch(open());
    t.dispatch(page([older]));
    const held = t.store.getState().mattermostReducer;
    t.dispatch(result);
    // 'pending-gone' matches no key the creator builds, since those end in a number. `mine` is not
    // held either, so the first row also shows that a success without its pending post does not
    // insert its message.
    expect(t.store.getState().mattermostReducer).toBe(held);
  });
});

/**
 * `as const` keeps the slice names literal, so indexing the state with them stays typed. `other`
 * and `otherRefresh` come from the opposite list and must leave this one alone.
 */
const twins = [
  {
    slice: 'requestingListReducer',
    refresh: A.refreshRequestingListAction,
    fetch: A.getRequestingListAction,
    success: A.getRequestingListSuccess,
    fail: A.getRequestingListFail,
    updateStatus: A.updateRequestingStatus,
    updateMessage: A.updateRequestingMessage,
    other: A.getOfferingListSuccess,
    otherRefresh: A.refreshOfferingListAction,
  },
  {
    slice: 'offeringListReducer',
    refresh: A.refreshOfferingListAction,
    fetch: A.getOfferingListAction,
    success: A.getOfferingListSuccess,
    fail: A.getOfferingListFail,
    updateStatus: A.updateOfferingStatus,
    updateMessage: A.updateOfferingMessage,
    other: A.getRequestingListSuccess,
    otherRefresh: A.refreshRequestingListAction,
  },
] as const;
type Twin = (typeof twins)[number];

/**
 * Spells out `unread_message: false` because the row that clears a mark expects exactly this
 * entry, and `toEqual` does not take false for absent.
 */
const e1: Transaction = { id: 1, status: 0, unread_message: false, Channel: { idChannelMatterMost: 'ch1' } };
const e2: Transaction = { id: 2, status: 1, Channel: { idChannelMatterMost: 'ch2' } };
const e3: Transaction = { id: 3, status: 0, Channel: { idChannelMatterMost: 'ch3' } };
const params = { type: 'inbox' };

// The request a page answers: a refresh, or a next page asked of a generation of the list.
const refreshed = { refresh: true, generation: 0 };
/**
 * The generation is the one the list had when the page was asked. The page of a refresh raises it
 * from 0 to 1, so `nextOf(0)` is current before that and late after it.
 */
const nextOf = (generation: number) => ({ refresh: false, generation });

// The slice after, outside any refresh unless told.
const inbox = (list: Transaction[], generation: number, refreshing = false): InboxSlice => ({
  list,
  generation,
  refreshing,
});

// [case, actions that build the slice before, the action, the slice after (undefined: the very same value)]
const inboxCases: [string, (t: Twin) => Action[], (t: Twin) => Action, InboxSlice | undefined][] = [
  ['a next page keeps the entries until its page', (t) => [t.success([e1])], (t) => t.fetch(params), undefined],
  [
    'a refresh keeps the entries until its page, and marks the list refreshing',
    (t) => [t.success([e1])],
    (t) => t.refresh(params),
    inbox([e1], 0, true),
  ],
  [
    'a refresh while one is out keeps the mark',
    (t) => [t.success([e1]), t.refresh(params)],
    (t) => t.refresh(params),
    undefined,
  ],
  [
    'the page of a refresh replaces the entries and ends the refresh',
    (t) => [t.success([e1]), t.refresh(params)],
    (t) => t.success([e2], refreshed),
    inbox([e2], 1),
  ],
  [
    'a next page is appended',
    (t) => [t.success([e1]), t.fetch(params)],
    (t) => t.success([e2, e3], nextOf(0)),
    inbox([e1, e2, e3], 0),
  ],
  [
    'a next page that lands while a refresh is out does not end it',
    (t) => [t.success([e1]), t.fetch(params), t.refresh(params)],
    (t) => t.success([e2], nextOf(0)),
    inbox([e1, e2], 0, true),
  ],
  [
    'a next page asked of entries a refresh has replaced since is dropped',
    (t) => [t.success([e1]), t.fetch(params), t.refresh(params), t.success([e2], refreshed)],
    (t) => t.success([e3], nextOf(0)),
    undefined,
  ],
  [
    'an empty next page leaves the entries',
    (t) => [t.success([e1]), t.fetch(params)],
    (t) => t.success([], nextOf(0)),
    inbox([e1], 0),
  ],
  ['a malformed page counts as empty', (t) => [t.success([e1])], (t) => t.success('oops' as never), inbox([e1], 0)],
  [
    'a failed refresh keeps the entries and ends the refresh',
    (t) => [t.success([e1]), t.refresh(params)],
    (t) => t.fail(refreshed),
    inbox([e1], 0),
  ],
  [
    'a failed next page does not end a refresh',
    (t) => [t.success([e1]), t.fetch(params), t.refresh(params)],
    (t) => t.fail(nextOf(0)),
    undefined,
  ],
  ['a failure of no request keeps the slice', (t) => [t.success([e1]), t.refresh(params)], (t) => t.fail(), undefined],
  [
    'an unread entry that comes back in a refresh keeps its mark; one that does not is gone',
    (t) => [t.success([{ ...e1, unread_message: true }, { ...e2, unread_message: true }, e3]), t.refresh(params)],
    (t) =>
      t.success(
        [
          { ...e3, status: 2 },
          { ...e1, status: 6 },
        ],
        refreshed,
      ),
    inbox(
      [
        { ...e3, status: 2 },
        { ...e1, status: 6, unread_message: true },
      ],
      1,
    ),
  ],
  [
    'a status reaches every entry of its id and marks it unread',
    (t) => [t.success([e1, e2, { ...e1, Channel: undefined }])],
    (t) => t.updateStatus({ id: '1', status: 5 }),
    inbox(
      [{ ...e1, status: 5, unread_message: true }, e2, { ...e1, Channel: undefined, status: 5, unread_message: true }],
      0,
    ),
  ],
  [
    'a status for an id in neither list changes nothing',
    (t) => [t.success([e1]), t.refresh(params)],
    (t) => t.updateStatus({ id: 99, status: 5 }),
    undefined,
  ],
  [
    'an unread mark reaches the entries of its channel',
    (t) => [t.success([e1, e2])],
    (t) => t.updateMessage('ch2', true),
    inbox([e1, { ...e2, unread_message: true }], 0),
  ],
  [
    'a read mark clears it',
    (t) => [t.success([{ ...e1, unread_message: true }])],
    (t) => t.updateMessage('ch1', false),
    inbox([e1], 0),
  ],
  [
    'an unread mark of no entry changes nothing',
    (t) => [t.success([e1]), t.refresh(params)],
    (t) => t.updateMessage('ch9', true),
    undefined,
  ],
  ['the twin list\u2019s page changes nothing', (t) => [t.success([e1])], (t) => t.other([e2]), undefined],
  ['the twin list\u2019s refresh changes nothing', (t) => [t.success([e1])], (t) => t.otherRefresh(params), undefined],
  ['an unknown action changes nothing', (t) => [t.success([e1])], () => ({ type: 'NOBODY_KNOWS_THIS' }), undefined],
];

describe.each(twins)('$slice', (twin) => {
  // One row sends the status for id '1' as text and expects both entries with the number 1 to
  // change, so ids have to match across the two types.
  test.each(inboxCases)('%s', (_name, before, action, after) => {
    const t = createTestRuntime();
    t.http.hold();
    // Rows are functions of the twin, so one table serves both lists. In the row of the dropped
    // page, [e1] stands at generation 0, the refresh replaces it by [e2] at 1, and the page with
    // e3 still names 0.
    before(twin).forEach(t.dispatch);
    const held = t.store.getState()[twin.slice];
    t.dispatch(action(twin));
    const now = t.store.getState()[twin.slice];
    // Where a refresh is out, the same object also means that the `refreshing` mark is still set,
    // as after the failure of a next page.
    if (after === undefined) expect(now).toBe(held);
    else expect(now).toEqual(after);
  });

  test('a refresh that brings back the entries unchanged keeps those held, unread ones too', () => {
    const t = createTestRuntime();
    t.http.hold();
    t.dispatch(twin.success([{ ...e1, unread_message: true }, e2]));
    const held = t.store.getState()[twin.slice].list;
    t.dispatch(twin.refresh(params));
    // The entries are new objects with the same content, apart from the unread mark, which the
    // backend leaves undefined. Undefined must not wipe the mark held, and it must not count as a
    // change.
    t.dispatch(twin.success([{ ...e1, unread_message: undefined }, { ...e2 }], refreshed));
    // Compares the list and not the slice, because the slice does change: the refresh ends and the
    // generation goes up.
    expect(t.store.getState()[twin.slice].list).toBe(held);
  });

  // Generation 0 is what the rows with `nextOf(0)` build on: until a refresh lands, a next page
  // has to name this number to be taken in.
  test('starts empty, in its first generation', () => {
    expect(createTestRuntime().store.getState()[twin.slice]).toEqual(inbox([], 0));
  });
});

// [case, the action, the count after (undefined: the very same value)], from a count of 4
const countCases: [string, Action, number | undefined][] = [
  ['a count replaces the count', A.totalCommitSuccess(7), 7],
  ['a count sent as text is read as a number', A.totalCommitSuccess('3' as never), 3],
  ['a count that is no number shows 0', A.totalCommitSuccess({} as never), 0],
  ['a failure shows 0', A.totalCommitFail(), 0],
  ['the trigger keeps the count', A.totalCommitAction({ request_id: 5 }), undefined],
  ['an unknown action keeps the count', { type: 'NOBODY_KNOWS_THIS' }, undefined],
];

test.each(countCases)('count: %s', (_name, action, after) => {
  const t = createTestRuntime();
  t.http.hold();
  // Starts from 4, which no row expects as its new value, so a count that was kept cannot be
  // confused with one set to 7, 3 or 0.
  t.dispatch(A.totalCommitSuccess(4));
  t.dispatch(action);
  // `??` and not `||`: two rows expect 0, which `||` would turn into 4.
  expect(t.store.getState().totalCommitReducer).toBe(after ?? 4);
});

describe('two posts of the same moment', () => {
  // Both taken in the same millisecond: the server's time, then the id, order them.
  const a: ChatPost = { id: 'a1', create_at: 500, user_id: 'mm7', channel_id: 'ch1', message: 'from Marco' };
  // Same time as the post above, so the id decides: 'b1' is greater than 'a1' and stands in front,
  // whoever wrote it.
  const b: ChatPost = { id: 'b1', create_at: 500, user_id: 'mm8', channel_id: 'ch1', message: 'from Linh' };
  // Its id is the greatest of the three but its time the smallest. Sorted by id alone it would
  // lead, so its last place shows that time is compared first.
  const earlier: ChatPost = { id: 'z0', create_at: 100, user_id: 'mm8', channel_id: 'ch1', message: 'before' };

  // Each screen: its own post sent and settled, the other's received live, in either order.
  test.each([
    ['own settled, then the other received', 'a', 'settleFirst'],
    ['the other received, then own settled', 'a', 'receiveFirst'],
    ['own settled, then the other received', 'b', 'settleFirst'],
    ['the other received, then own settled', 'b', 'receiveFirst'],
  ] as const)('stand in one order: %s, on the screen of %s', (_name, who, order) => {
    // The two screens mirror each other: what one sends, the other receives. The four rows
    // together cover both users with both orders of arrival.
    const [own, other] = who === 'a' ? [a, b] : [b, a];
    const t = createTestRuntime();
    t.http.hold();
    t.dispatch(open());
    t.dispatch(page([earlier]));
    const sent = A.mattermostPostMessageAction({ channel_id: 'ch1', message: own.message ?? '', token: 'chat-secret' });
    t.dispatch(sent);
    // Settling gives the user's post its server time and id, so its place has to be worked out
    // again at this point. Left where the pending post stood, the two screens could show a1 and b1
    // in different orders.
    const settle = () => t.dispatch(A.mattermostPostMessageSuccess(own, sent.pending_key));
    const receive = () => t.dispatch(A.mattermostReceiveMessage(other));
    if (order === 'settleFirst') {
      settle();
      receive();
    } else {
      receive();
      settle();
    }
    // One expected order for all four rows is the point: the result may depend neither on who
    // looks nor on which event came first.
    expect(t.store.getState().mattermostReducer.posts.map((post) => post.id)).toEqual(['b1', 'a1', 'z0']);
  });

  test('a page brings them in that order whatever order the server listed them in', () => {
    const t = createTestRuntime();
    t.dispatch(open());
    // Lists a1 before b1 although both have time 500, so keeping the server's order would give a1,
    // b1, z0 and fail.
    t.dispatch(page([a, b, earlier]));
    expect(t.store.getState().mattermostReducer.posts.map((post) => post.id)).toEqual(['b1', 'a1', 'z0']);
  });
});
