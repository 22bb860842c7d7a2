/*
 * Runs the chat stream hook in a whole test runtime and checks its effects on the store, the
 * requests, the debug log and the inbox dot. `holdStream` signs a user in, fills both inbox lists
 * and mounts the hook on a fake socket; HTTP is held from the start, so each test decides when and
 * in which order replies come. The later group builds on it with a stream that says hello, drops
 * and says hello again, then answers the requests that follow. Because the order of replies is
 * what many of these tests are about, steps inside them can't be moved freely.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ok, refused } from '../../../test/fakeFetch';
import { createTestRuntime, settle } from '../../../test/fakePlatform';
import { RuntimeProvider } from '../../core/appHooks';
import { InboxTabIcon } from '../../core/navigation/InboxTabIcon';
import { API_BASE } from '../../core/settings';
import { STORAGE_USER_MATTERMOST_TOKEN } from '../../core/storageKeys';
import type { Transaction } from '../../services/records';
import { RECONNECT_FIRST_DELAY_MS } from '../../services/chatSocket';
import { loginSuccess } from '../../state/account/actions';
import {
  getOfferingListSuccess,
  getRequestingListSuccess,
  mattermostGetMessageRefreshAction,
  mattermostLeaveConversation,
  mattermostPostMessageAction,
} from '../../state/conversations/actions';
import { composeNote } from './chatMarkup';
import { useChatStream } from './useChatStream';

// The wait before a reconnect passes only when a test advances the clock.
jest.useFakeTimers();

/**
 * The hook and the tab icon share one runtime, so a frame taken in by the hook can be seen in the
 * dot the icon draws.
 */
function StreamHolder() {
  useChatStream();
  return <InboxTabIcon />;
}

/**
 * The given fields are spread last and win over the defaults. The broadcast channel matches no
 * conversation, so a test passes only if the channel is read from the post itself.
 */
const posted = (post: object) => ({
  event: 'posted',
  data: { channel_type: 'P', post: JSON.stringify({ id: 'p1', type: '', message: 'hello', ...post }) },
  broadcast: { channel_id: 'x' },
  seq: 1,
});

/**
 * The order matters: requests are held before anything is dispatched, and the user and lists are
 * in the store before the hook mounts. The socket is taken right after the render with no wait
 * between, so the hook has to connect while mounting.
 */
async function holdStream() {
  const t = createTestRuntime({ [STORAGE_USER_MATTERMOST_TOKEN]: 'chat-secret' });
  t.http.hold();
  t.dispatch(loginSuccess({ id: 7, name: 'Me', MatterMostID: 'mm-me' }));
  t.dispatch(getOfferingListSuccess([{ id: 41, Channel: { idChannelMatterMost: 'ch-41' } }]));
  t.dispatch(getRequestingListSuccess([{ id: 42, Channel: { idChannelMatterMost: 'ch-42' } }]));
  const view = render(
    <RuntimeProvider runtime={t.runtime}>
      <StreamHolder />
    </RuntimeProvider>,
  );
  const socket = t.sockets.latest();
  socket.open();
  await act(settle);
  return { ...t, view, socket };
}

test('a post from the other party to a conversation not open marks its entry unread and lights the inbox dot', async () => {
  const t = await holdStream();
  expect(screen.queryByTestId('InboxUnreadDot')).toBeNull();
  act(() => t.socket.receive(posted({ user_id: 'mm-other', channel_id: 'ch-42' })));
  // Both lists are told of the unread channel, but 42 stands in the requesting one, so its entry
  // gets the mark.
  expect(t.store.getState().requestingListReducer.list).toEqual([
    { id: 42, Channel: { idChannelMatterMost: 'ch-42' }, unread_message: true },
  ]);
  expect(screen.getByTestId('InboxUnreadDot')).toBeTruthy();
});

test('each frame is read against the state of its time', async () => {
  const t = await holdStream();
  // The conversation opens after the hook has mounted. A hook that kept the state of its mounting
  // would see no open channel and mark the entry unread instead of adding the post.
  act(() => t.dispatch(mattermostGetMessageRefreshAction({ channel_id: 'ch-41', status: 1, token: 't' })));
  act(() => t.socket.receive(posted({ user_id: 'mm-other', channel_id: 'ch-41' })));
  expect(t.store.getState().mattermostReducer.posts).toEqual([
    { id: 'p1', type: '', message: 'hello', user_id: 'mm-other', channel_id: 'ch-41' },
  ]);
  expect(screen.queryByTestId('InboxUnreadDot')).toBeNull();
});

test('unmounting closes the stream for good, and later frames change nothing', async () => {
  const t = await holdStream();
  t.view.unmount();
  expect(t.socket.closedByApp).toBe(true);
  // The state is compared by identity below, so even a change that leaves equal contents would
  // fail. The minute of timers gives a planned reconnect time to show up as a second socket.
  const held = t.store.getState();
  t.socket.receive(posted({ user_id: 'mm-other', channel_id: 'ch-42' }));
  jest.advanceTimersByTime(60_000);
  expect(t.store.getState()).toBe(held);
  expect(t.sockets.opened).toHaveLength(1);
});

test('its closings and errors reach the debug log', async () => {
  const t = await holdStream();
  t.socket.error('refused');
  t.socket.drop(1006, '');
  expect(t.printed).toEqual(
    expect.arrayContaining([
      ['SOCKET ERROR', { error: 'refused' }],
      ['SOCKET CLOSE', { code: 1006, reason: '' }],
    ]),
  );
  t.view.unmount();
});

test('a note of the open conversation\u2019s transaction switches its status before any inbox list holds it', async () => {
  const t = await holdStream();
  // The last argument names 77 as the open transaction. Neither list holds it, so that argument
  // alone lets the note through and takes the status from 0 to 1.
  act(() =>
    t.dispatch(mattermostGetMessageRefreshAction({ channel_id: 'ch-77', status: 0, token: 't' }, undefined, 77)),
  );
  act(() => t.socket.receive(posted({ user_id: 'mm-other', channel_id: 'ch-77', message: composeNote(77, 1) })));
  expect(t.store.getState().mattermostReducer.status).toBe(1);
});

describe('after the stream dropped and came back', () => {
  const hello = { event: 'hello', data: { connection_id: 'c' }, seq: 0 };
  // A post as the chat server keeps it, taken at `create_at` (milliseconds).
  const serverPost = (id: string, create_at: number, user_id = 'mm-other') => ({
    id,
    create_at,
    user_id,
    channel_id: 'ch-41',
    message: `post ${id}`,
    type: '',
  });
  // The status is taken as unknown and cast, so that a test can put in a text or a number the app
  // does not know.
  const entry41 = (status: unknown): Transaction => ({
    id: 41,
    status: status as number,
    Channel: { idChannelMatterMost: 'ch-41' },
  });

  type Held = Awaited<ReturnType<typeof holdStream>>;
  const path = (url: string) => url.slice(API_BASE.length);
  // The held list keeps answered requests too, so they are filtered out here. An empty `start`
  // matches every request still waiting.
  const waiting = (t: Held, start: string) =>
    t.http.held.filter((held) => !held.answered && path(held.request.url).startsWith(start));
  // Throws unless exactly one request matches, so a request too many or too few fails the test at
  // this point. The fake answers by position in the held list, hence `indexOf`. Settling
  // afterwards lets follow-up requests go out, which the paging test needs before it looks for the
  // next page.
  async function answer(t: Held, start: string, reply: Parameters<Held['http']['answer']>[1]) {
    const [held, ...others] = waiting(t, start);
    if (!held || others.length > 0) throw new Error(`not one request waits for ${start}`);
    await act(async () => {
      t.http.answer(t.http.held.indexOf(held), reply);
      await settle();
    });
  }
  // A post still under way has no id yet and is shown by its message, such as 'mine'.
  const ids = (t: Held) => t.store.getState().mattermostReducer.posts.map((post) => post.id ?? post.message);

  // The stream proves itself, drops, and comes back: the new connection proves itself too, and
  // `alongHello` runs at once with its proof.
  async function dropAndReturn(t: Held, alongHello?: () => void) {
    // The first connection has to say hello before it drops, as the refresh is expected of a
    // stream that comes back. Frames after the return belong on the returned socket, since
    // `t.socket` is the dropped one.
    act(() => t.socket.receive(hello));
    act(() => t.socket.drop());
    act(() => jest.advanceTimersByTime(RECONNECT_FIRST_DELAY_MS));
    const next = t.sockets.latest();
    next.open();
    await act(settle);
    act(() => {
      next.receive(hello);
      alongHello?.();
    });
    await act(settle);
    return next;
  }

  // Conversation 41 open with its first page, under way with status Accept.
  async function inConversation() {
    const t = await holdStream();
    act(() =>
      t.dispatch(
        mattermostGetMessageRefreshAction({ channel_id: 'ch-41', status: 1, token: 'chat-secret' }, undefined, 41),
      ),
    );
    // These two posts are what the conversation holds before the drop; p2, the newest, is the one
    // a later page has to reach.
    await answer(t, 'posts?', ok({ posts: [serverPost('p2', 20), serverPost('p1', 10)] }));
    return t;
  }

  test('both inbox lists are refreshed, and nothing more with no conversation open; the first connection asks nothing', async () => {
    const t = await holdStream();
    act(() => t.socket.receive(hello));
    await act(settle);
    // The first hello must cause no request at all, so that the two below can come only from the
    // return.
    expect(waiting(t, '')).toEqual([]);
    await dropAndReturn(t);
    expect(waiting(t, '').map((held) => path(held.request.url))).toEqual([
      expect.stringMatching(/^transactions\?type=request/),
      expect.stringMatching(/^transactions\?type=offer/),
    ]);
  });

  test('the open conversation gets what came while away once each, in time order, the user\u2019s own post in front', async () => {
    const t = await inConversation();
    act(() => t.dispatch(mattermostPostMessageAction({ channel_id: 'ch-41', message: 'mine', token: 't' })));
    const next = await dropAndReturn(t);
    // One post comes live as well as in the page.
    act(() => next.receive(posted({ ...serverPost('p4', 40), channel_id: 'ch-41' })));
    const [catchUpRequest] = waiting(t, 'posts?');
    // The first page is asked for without `before`, so it starts at the newest post.
    expect(new URL(catchUpRequest!.request.url).searchParams.toString()).toBe('channel_id=ch-41&token=chat-secret');
    // The page overlaps what is held: p4 has come live and p2 was there before the drop. Only n3
    // and p3 are new, and they have to land between those two.
    await answer(
      t,
      'posts?',
      ok({
        posts: [
          serverPost('p4', 40),
          { ...serverPost('n3', 35), message: composeNote(41, 2) },
          serverPost('p3', 30),
          serverPost('p2', 20),
        ],
      }),
    );
    // The live post too goes behind the one still under way.
    expect(ids(t)).toEqual(['mine', 'p4', 'n3', 'p3', 'p2', 'p1']);
  });

  test('pages back through all that came while away until it meets a post held', async () => {
    const t = await inConversation();
    await dropAndReturn(t);
    // 35 posts came: the newest page of 30 holds none of those held, the next one reaches p2.
    const missed = Array.from({ length: 35 }, (_, i) =>
      serverPost(`m${String(35 - i).padStart(2, '0')}`, 100 + 35 - i),
    );
    // The posts run from m35 at time 135 down to m01 at 101, so the first page ends with m06, and
    // that id becomes `before` of the next request. The second page brings m05 to m01 and then p2,
    // a post already held, after which no third page may be asked for.
    await answer(t, 'posts?', ok({ posts: missed.slice(0, 30) }));
    const [older] = waiting(t, 'posts?');
    expect(new URL(older!.request.url).searchParams.get('before')).toBe('m06');
    await answer(t, 'posts?', ok({ posts: [...missed.slice(30), serverPost('p2', 20), serverPost('p1', 10)] }));
    expect(waiting(t, 'posts?')).toEqual([]);
    expect(ids(t)).toEqual([...missed.map((post) => post.id), 'p2', 'p1']);
  });

  test('the newest note that came sets the row and the entry, though no inbox page holds the entry', async () => {
    const t = await inConversation();
    await dropAndReturn(t);
    // Both inbox refreshes stay unanswered, so the statuses checked below can come only from the
    // notes. The newer one says 5 and the older 2; applying them in page order, newest first,
    // would end on 2.
    await answer(
      t,
      'posts?',
      ok({
        posts: [
          { ...serverPost('n4', 40), message: composeNote(41, 5) },
          { ...serverPost('n3', 30), message: composeNote(41, 2) },
          serverPost('p2', 20),
        ],
      }),
    );
    expect(t.store.getState().mattermostReducer.status).toBe(5);
    expect(t.store.getState().offeringListReducer.list[0]).toMatchObject({ id: 41, status: 5, unread_message: true });
    // Coins may have moved with it.
    expect(waiting(t, 'get-profile')).toHaveLength(1);
  });

  test('a conversation where someone posted while away is marked unread and lights the dot; an older post does not', async () => {
    const t = await holdStream();
    // The last frame before the drop comes now.
    const heard = Date.now();
    await dropAndReturn(t);
    const entry = (id: number) => ({ id, Channel: { idChannelMatterMost: `ch-${id}` } });
    await answer(t, 'transactions?type=request', ok([entry(42), entry(43)]));
    await answer(t, 'transactions?type=offer', ok([entry(44)]));
    const asked = waiting(t, 'posts?').map((held) => new URL(held.request.url).searchParams.get('channel_id'));
    // The channels are asked one after another: 43 waits for the reply of 42, and 44 for that of
    // 43. `answer` relies on this, as it throws when two such requests wait together.
    expect(asked).toEqual(['ch-42']);
    // The channel on these posts matches no entry, so the unread mark has to go by the channel the
    // page was asked for.
    const post = (create_at: number, user_id = 'mm-other') => ({
      ...serverPost('x', create_at, user_id),
      channel_id: 'x',
    });
    // For 42, the user's own post is late enough but does not count, and the other party's is a
    // second older than the last frame heard. For 43, a post two seconds after that frame counts.
    // The empty page of 44 marks nothing.
    await answer(t, 'posts?', ok({ posts: [post(heard + 1_000, 'mm-me'), post(heard - 1_000)] }));
    await answer(t, 'posts?', ok({ posts: [post(heard + 2_000)] }));
    await answer(t, 'posts?', ok({ posts: [] }));
    const unread = (name: 'requestingListReducer' | 'offeringListReducer') =>
      t.store.getState()[name].list.map((held) => held.unread_message === true);
    expect(unread('requestingListReducer')).toEqual([false, true]);
    expect(unread('offeringListReducer')).toEqual([false]);
    expect(screen.getByTestId('InboxUnreadDot')).toBeTruthy();
  });

  test.each<[string, unknown, number]>([
    ['the status its inbox entry holds now', 2, 2],
    ['the status kept when the entry holds no known status', 9, 1],
    ['the status kept when the entry holds it as text', '2', 1],
  ])('the button row shows %s', async (_name, status, shown) => {
    const t = await inConversation();
    await dropAndReturn(t);
    // This page holds only transaction 42, so its status 5 must not reach the row of conversation
    // 41, which stays at 1.
    await answer(t, 'transactions?type=request', ok([{ id: 42, status: 5 }]));
    expect(t.store.getState().mattermostReducer.status).toBe(1);
    await answer(t, 'transactions?type=offer', ok([entry41(status)]));
    expect(t.store.getState().mattermostReducer.status).toBe(shown);
  });

  test('a refused refresh leaves the status; the other list\u2019s page still tells it', async () => {
    const t = await inConversation();
    await dropAndReturn(t);
    await answer(t, 'transactions?type=offer', refused(500, 'down'));
    expect(t.store.getState().mattermostReducer.status).toBe(1);
    // The entry of 41 now stands in the requesting page, though it began in the offering list:
    // either list may tell the status.
    await answer(t, 'transactions?type=request', ok([entry41(5)]));
    expect(t.store.getState().mattermostReducer.status).toBe(5);
  });

  test('a refresh that took the stream\u2019s place tells the status when it ends', async () => {
    const t = await inConversation();
    await dropAndReturn(t);
    // The system post starts a second refresh while the replies to the first are still held, so
    // two offer requests wait, the replaced one first. They are answered by hand because `answer`
    // accepts only one match.
    act(() => t.sockets.latest().receive(posted({ type: 'system_add_to_channel', channel_id: 'ch-new' })));
    await act(settle);
    const [replaced, latest] = waiting(t, 'transactions?type=offer');
    await act(async () => {
      t.http.answer(t.http.held.indexOf(replaced!), ok([entry41(3)]));
      t.http.answer(t.http.held.indexOf(latest!), ok([entry41(6)]));
      await settle();
    });
    expect(t.store.getState().mattermostReducer.status).toBe(6);
  });

  test.each([
    ['left', (t: Held) => t.dispatch(mattermostLeaveConversation())],
    [
      'left and opened again',
      (t: Held) => {
        t.dispatch(mattermostLeaveConversation());
        // The same channel and transaction are opened again, so comparing ids would not tell this
        // conversation from the one left.
        t.dispatch(mattermostGetMessageRefreshAction({ channel_id: 'ch-41', status: 1, token: 't' }, undefined, 41));
      },
    ],
  ])('replies that come after the conversation was %s change nothing in it', async (_name, leave) => {
    const t = await inConversation();
    await dropAndReturn(t);
    act(() => leave(t));
    const held = t.store.getState().mattermostReducer;
    // The token is part of the match because the reopened conversation asks for its own page with
    // the token 't'.
    const [catchUpRequest] = waiting(t, 'posts?channel_id=ch-41&token=chat-secret');
    await act(async () => {
      t.http.answer(t.http.held.indexOf(catchUpRequest!), ok({ posts: [serverPost('p3', 30)] }));
      await settle();
    });
    await answer(t, 'transactions?type=offer', ok([entry41(6)]));
    // Identity shows that neither the late post p3 nor the late status 6 touched the conversation.
    expect(t.store.getState().mattermostReducer).toBe(held);
  });

  test('a conversation left while the token is read asks for no page', async () => {
    const t = await inConversation();
    // Leaving happens in the same step as the hello, before the pending token read can go on, so
    // the conversation must be checked again after the read.
    await dropAndReturn(t, () => t.dispatch(mattermostLeaveConversation()));
    expect(waiting(t, 'posts?')).toEqual([]);
  });

  test('a token that cannot be read is logged and asks for no page', async () => {
    const t = await inConversation();
    // Reads fail only from here on; the conversation has already opened and loaded its first page.
    t.storage.failing.read = true;
    await dropAndReturn(t);
    expect(waiting(t, 'posts?')).toEqual([]);
    expect(t.printed).toEqual(
      expect.arrayContaining([['CATCH UP TOKEN UNREADABLE', { error: 'Error: storage read failed' }]]),
    );
  });

  test('once the stream is gone, a late refresh switches nothing', async () => {
    const t = await inConversation();
    await dropAndReturn(t);
    // The refresh was asked for before the unmount and is answered after it. The store outlives
    // the view, so a switch to 6 would be visible.
    t.view.unmount();
    await answer(t, 'transactions?type=offer', ok([entry41(6)]));
    expect(t.store.getState().mattermostReducer.status).toBe(1);
  });
});
