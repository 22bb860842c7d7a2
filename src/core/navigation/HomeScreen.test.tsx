/*
 * Opens the home tabs directly on each tab and checks that the chat stream and the network watch
 * belong to the home screen as a whole, not to one of its tabs. openHomeOn prepares a signed-in
 * user with one conversation and renders the stack; the tests then drive the fake socket and the
 * fake network by hand. Time is faked too, so a screen transition can be run to its end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createTestRuntime } from '../../../test/fakePlatform';
import { renderAppStack } from '../../../test/renderAppStack';
import { flush, passTime } from '../../../test/screenInput';
import { MATTERMOST_WEBSOCKET } from '../settings';
import { STORAGE_USER_MATTERMOST_TOKEN } from '../storageKeys';
import { loginSuccess } from '../../state/account/actions';
import { getOfferingListSuccess, getRequestingListSuccess } from '../../state/conversations/actions';
import type { HomeTabParamList } from './routes';

jest.useFakeTimers();

// Each tab, and the screen it shows first.
const TABS: readonly [keyof HomeTabParamList, string][] = [
  ['OffersScreen', 'OffersScreen'],
  ['RequestsScreen', 'RequestsScreen'],
  ['InboxScreen', 'RequestingInboxScreen'],
  ['HotScreen', 'HotScreen'],
  ['ProfileScreen', 'ProfileScreen'],
];

/**
 * A chat event as the socket delivers it. The post is JSON text within the event, so it is encoded
 * separately. Its author differs from the signed-in `mm-me`, which makes it a message from the
 * other party.
 */
const posted = (channel_id: string) => ({
  event: 'posted',
  data: {
    channel_type: 'P',
    post: JSON.stringify({ id: 'p1', type: '', message: 'hello', user_id: 'mm-other', channel_id }),
  },
  broadcast: { channel_id },
  seq: 1,
});

// The home tabs opened straight on one tab, as an address or a reload opens them.
async function openHomeOn(tab: keyof HomeTabParamList) {
  // The token, the user and the lists are in place before rendering, because the stream is
  // expected to open as soon as home mounts. Requests are held so that no backend reply replaces
  // the lists dispatched here.
  const t = createTestRuntime({ [STORAGE_USER_MATTERMOST_TOKEN]: 'chat-secret' });
  t.http.hold();
  t.dispatch(loginSuccess({ id: 7, name: 'Me', MatterMostID: 'mm-me', email: 'me@example.com' }));
  // The channel id is what ties a post to its entry: a post on `ch-42` belongs to request 42.
  t.dispatch(getRequestingListSuccess([{ id: 42, Channel: { idChannelMatterMost: 'ch-42' } }]));
  t.dispatch(getOfferingListSuccess([]));
  const view = renderAppStack(t.runtime, {
    routes: [{ name: 'HomeScreen', state: { routes: [{ name: tab }] } }],
  });
  await flush();
  return { ...t, ...view };
}

describe.each(TABS)('the home tabs opened on %s', (tab, shown) => {
  test('open the one chat stream at once, and a post from the other party marks its entry unread', async () => {
    const t = await openHomeOn(tab);
    expect(screen.getByTestId(shown)).toBeTruthy();
    // Comparing the whole list of addresses also proves that no second socket was opened.
    expect(t.sockets.opened.map((socket) => socket.url)).toEqual([MATTERMOST_WEBSOCKET]);
    act(() => t.sockets.latest().open());
    await flush();
    act(() => t.sockets.latest().receive(posted('ch-42')));
    // Request 42 is the only entry, so it is at index 0.
    expect(t.store.getState().requestingListReducer.list[0]?.unread_message).toBe(true);
    // The bar draws the unselected inbox icon on every tab (faded out while the Inbox is selected).
    expect(screen.getByTestId('InboxUnreadDot')).toBeTruthy();
  });

  test('watch the network: no network resets to the error screen, which ends the stream and the watch', async () => {
    const t = await openHomeOn(tab);
    expect(t.network.listenerCount()).toBe(1);
    // A change to a working network must leave the tab in place; only `none` leads to the error
    // screen.
    act(() => t.network.notify('wifi'));
    expect(screen.getByTestId(shown)).toBeTruthy();
    act(() => t.network.notify('none'));
    await flush();
    // The reset's transition ends before the home tabs are removed.
    passTime(1000);
    expect(t.navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['NetworkErrorScreen']);
    // One `true` stands for the single stream, closed by the app itself, with no other opened
    // during the reset.
    expect(t.sockets.opened.map((socket) => socket.closedByApp)).toEqual([true]);
    // Only the error screen's own watch is left.
    expect(t.network.listenerCount()).toBe(1);
  });
});

test('switching through every tab keeps the one stream and the one watch', async () => {
  const t = await openHomeOn('ProfileScreen');
  // Starts from Profile and ends on it, so each press moves to a different tab and every lazy
  // screen gets mounted on the way.
  for (const label of ['Offer', 'Request', 'Inbox', 'Hot', 'Profile']) {
    fireEvent.press(screen.getByRole('button', { name: label }));
    await flush();
  }
  // A tab that opened a stream of its own would add a second entry here, even if it had closed it
  // again.
  expect(t.sockets.opened).toHaveLength(1);
  expect(t.sockets.latest().closedByApp).toBe(false);
  expect(t.network.listenerCount()).toBe(1);
});
