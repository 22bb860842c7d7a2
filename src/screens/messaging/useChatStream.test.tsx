import { act, render, screen } from '@testing-library/react-native';

import { createTestRuntime, settle } from '../../../test/fakePlatform';
import { RuntimeProvider } from '../../core/appHooks';
import { InboxTabIcon } from '../../core/navigation/InboxTabIcon';
import { STORAGE_USER_MATTERMOST_TOKEN } from '../../core/storageKeys';
import { loginSuccess } from '../../state/account/actions';
import {
  getOfferingListSuccess,
  getRequestingListSuccess,
  mattermostGetMessageRefreshAction,
} from '../../state/conversations/actions';
import { useChatStream } from './useChatStream';

jest.useFakeTimers();

function StreamHolder() {
  useChatStream();
  return <InboxTabIcon />;
}

const posted = (post: object) => ({
  event: 'posted',
  data: { channel_type: 'P', post: JSON.stringify({ id: 'p1', type: '', message: 'hello', ...post }) },
  broadcast: { channel_id: 'x' },
  seq: 1,
});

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
  expect(t.store.getState().requestingListReducer.list).toEqual([
    { id: 42, Channel: { idChannelMatterMost: 'ch-42' }, unread_message: true },
  ]);
  expect(screen.getByTestId('InboxUnreadDot')).toBeTruthy();
});

test('each frame is read against the state of its time', async () => {
  const t = await holdStream();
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
