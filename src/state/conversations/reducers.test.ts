import { createTestRuntime } from '../../../test/fakePlatform';
import type { Action } from '../../core/runtime/store';
import type { ChatPost, Transaction } from '../../services/records';
import * as A from './actions';
import type { ChatSlice, InboxSlice } from './reducers';

const mine: ChatPost = { id: 'p2', user_id: 'mm7', channel_id: 'ch1', message: 'newer' };
const older: ChatPost = { id: 'p1', user_id: 'mm8', channel_id: 'ch1', message: 'older' };
const oldest: ChatPost = { id: 'p0', user_id: 'mm8', channel_id: 'ch1', message: 'oldest' };
const open = (status = 1) => A.mattermostGetMessageRefreshAction({ channel_id: 'ch1', status, token: 'chat-secret' });
// A page asked in the given opening of a conversation; `open()` starts the first one.
const page = (posts: unknown, opening = 1) => A.mattermostGetMessageSuccess({ posts } as never, opening);

// [case, actions that build the slice before, the action, the slice after (undefined: the very same value)]
const chatCases: [string, Action[], Action, ChatSlice | undefined][] = [
  [
    'a refresh opens the conversation with no posts',
    [open(), page([mine])],
    open(5),
    { posts: [], channel_id: 'ch1', status: 5, opening: 2 },
  ],
  [
    'a next page names the channel and keeps posts and status',
    [open(2), page([mine])],
    A.mattermostGetMessageAction({ channel_id: 'ch1', token: 't', before: 'p2' }),
    { posts: [mine], channel_id: 'ch1', status: 2, opening: 1 },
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
    [open(4), page([mine])],
    A.mattermostLeaveConversation(),
    { posts: [], channel_id: '', status: 0, opening: 2 },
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

test.each(chatCases)('chat: %s', (_name, before, action, after) => {
  const t = createTestRuntime();
  before.forEach(t.dispatch);
  const held = t.store.getState().mattermostReducer;
  t.dispatch(action);
  const now = t.store.getState().mattermostReducer;
  if (after === undefined) expect(now).toBe(held);
  else expect(now).toEqual(after);
});

describe('the pending post', () => {
  const send = (message: string) =>
    A.mattermostPostMessageAction({ channel_id: 'ch1', message, user_id: 'mm7', token: 'chat-secret' });

  test('goes in front marked "sending", without the chat token', () => {
    const t = createTestRuntime();
    t.http.hold();
    t.dispatch(open());
    t.dispatch(page([older]));
    const action = send('hi');
    t.dispatch(action);
    expect(t.store.getState().mattermostReducer.posts).toEqual([
      { channel_id: 'ch1', message: 'hi', user_id: 'mm7', status: 'sending', pending_key: action.pending_key },
      older,
    ]);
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
    t.dispatch(A.mattermostReceiveMessage(older));
    t.dispatch(result(action.pending_key));
    const [received, own] = t.store.getState().mattermostReducer.posts;
    expect(received).toBe(older);
    expect(own).toMatchObject(after);
  });

  test('the success of a post a page brought meanwhile leaves that one copy', () => {
    const t = createTestRuntime();
    t.http.hold();
    t.dispatch(open());
    const action = send('newer');
    t.dispatch(action);
    t.dispatch(page([mine, older]));
    t.dispatch(A.mattermostPostMessageSuccess(mine, action.pending_key));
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
    expect(t.store.getState().mattermostReducer).toBe(held);
  });
});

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
  },
] as const;
type Twin = (typeof twins)[number];

const e1: Transaction = { id: 1, status: 0, unread_message: false, Channel: { idChannelMatterMost: 'ch1' } };
const e2: Transaction = { id: 2, status: 1, Channel: { idChannelMatterMost: 'ch2' } };
const e3: Transaction = { id: 3, status: 0, Channel: { idChannelMatterMost: 'ch3' } };
const params = { type: 'inbox' };

// The request a page answers: a refresh, or a next page asked of a generation of the list.
const refreshed = { refresh: true, generation: 0 };
const nextOf = (generation: number) => ({ refresh: false, generation });

// [case, actions that build the slice before, the action, the slice after (undefined: the very same value)]
const inboxCases: [string, (t: Twin) => Action[], (t: Twin) => Action, InboxSlice | undefined][] = [
  ['a next page keeps the entries until its page', (t) => [t.success([e1])], (t) => t.fetch(params), undefined],
  ['a refresh keeps the entries until its page', (t) => [t.success([e1])], (t) => t.refresh(params), undefined],
  [
    'the page of a refresh replaces the entries',
    (t) => [t.success([e1]), t.refresh(params)],
    (t) => t.success([e2], refreshed),
    { list: [e2], generation: 1 },
  ],
  [
    'a next page is appended',
    (t) => [t.success([e1]), t.fetch(params)],
    (t) => t.success([e2, e3], nextOf(0)),
    { list: [e1, e2, e3], generation: 0 },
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
    { list: [e1], generation: 0 },
  ],
  [
    'a malformed page counts as empty',
    (t) => [t.success([e1])],
    (t) => t.success('oops' as never),
    { list: [e1], generation: 0 },
  ],
  ['a failure keeps the entries', (t) => [t.success([e1]), t.refresh(params)], (t) => t.fail(), undefined],
  [
    'a status reaches every entry of its id and marks it unread',
    (t) => [t.success([e1, e2, { ...e1, Channel: undefined }])],
    (t) => t.updateStatus({ id: '1', status: 5 }),
    {
      list: [
        { ...e1, status: 5, unread_message: true },
        e2,
        { ...e1, Channel: undefined, status: 5, unread_message: true },
      ],
      generation: 0,
    },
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
    { list: [e1, { ...e2, unread_message: true }], generation: 0 },
  ],
  [
    'a read mark clears it',
    (t) => [t.success([{ ...e1, unread_message: true }])],
    (t) => t.updateMessage('ch1', false),
    { list: [e1], generation: 0 },
  ],
  [
    'an unread mark of no entry changes nothing',
    (t) => [t.success([e1]), t.refresh(params)],
    (t) => t.updateMessage('ch9', true),
    undefined,
  ],
  ['the twin list\u2019s page changes nothing', (t) => [t.success([e1])], (t) => t.other([e2]), undefined],
  ['an unknown action changes nothing', (t) => [t.success([e1])], () => ({ type: 'NOBODY_KNOWS_THIS' }), undefined],
];

describe.each(twins)('$slice', (twin) => {
  test.each(inboxCases)('%s', (_name, before, action, after) => {
    const t = createTestRuntime();
    t.http.hold();
    before(twin).forEach(t.dispatch);
    const held = t.store.getState()[twin.slice];
    t.dispatch(action(twin));
    const now = t.store.getState()[twin.slice];
    if (after === undefined) expect(now).toBe(held);
    else expect(now).toEqual(after);
  });

  test('starts empty, in its first generation', () => {
    expect(createTestRuntime().store.getState()[twin.slice]).toEqual({ list: [], generation: 0 });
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
  t.dispatch(A.totalCommitSuccess(4));
  t.dispatch(action);
  expect(t.store.getState().totalCommitReducer).toBe(after ?? 4);
});
