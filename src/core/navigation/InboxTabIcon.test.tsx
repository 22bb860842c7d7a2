import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { createTestRuntime } from '../../../test/fakePlatform';
import { renderAppStack } from '../../../test/renderAppStack';
import { flush } from '../../../test/screenInput';
import { pictures } from '../../components/pictures';
import type { Action } from '../runtime/store';
import type { Transaction } from '../../services/records';
import {
  getOfferingListSuccess,
  getRequestingListSuccess,
  updateOfferingMessage,
  updateRequestingMessage,
} from '../../state/conversations/actions';

jest.useFakeTimers();

// The tab bar draws a tab's selected and unselected pictures on top of each other and fades
// one out, so "shown" means present and not under a transparent or hidden layer.
function shown(element: ReactTestInstance | null | undefined): boolean {
  if (!element) return false;
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);
    if (style?.opacity === 0 || style?.display === 'none') return false;
  }
  return true;
}

const dotShown = () => shown(screen.queryByTestId('InboxUnreadDot'));
const pictureShown = (source: unknown) =>
  screen.UNSAFE_queryAllByType(Image).some((image) => image.props.source === source && shown(image));

const entry = (channel: string, unread_message?: unknown) =>
  ({ id: Number(channel.slice(3)), Channel: { idChannelMatterMost: channel }, unread_message }) as Transaction;

async function openHome() {
  const t = createTestRuntime();
  const view = renderAppStack(t.runtime, { routes: [{ name: 'HomeScreen' }] });
  await flush();
  const send = (action: Action) => act(() => t.dispatch(action));
  return { ...t, ...view, send };
}

const lists = [
  { name: 'the requesting list', success: getRequestingListSuccess, mark: updateRequestingMessage },
  { name: 'the offering list', success: getOfferingListSuccess, mark: updateOfferingMessage },
];

describe('the inbox tab icon', () => {
  test('both lists empty or without news: the plain inbox picture, no dot', async () => {
    const t = await openHome();
    expect(pictureShown(pictures.tab_inbox_inactive)).toBe(true);
    expect(dotShown()).toBe(false);
    t.send(getRequestingListSuccess([entry('ch-1', false), entry('ch-2')]));
    t.send(getOfferingListSuccess([entry('ch-3', false)]));
    expect(dotShown()).toBe(false);
  });

  test.each(lists)('$name: the dot follows an entry’s mark as it changes', async ({ success, mark }) => {
    const t = await openHome();
    t.send(success([entry('ch-1', false), entry('ch-2', false)]));
    expect(dotShown()).toBe(false);
    t.send(mark('ch-2', true));
    expect(dotShown()).toBe(true);
    t.send(mark('ch-2', false));
    expect(dotShown()).toBe(false);
  });

  test.each(lists)('$name: a page that arrives with an unread entry shows the dot', async ({ success }) => {
    const t = await openHome();
    t.send(success([entry('ch-1', false), entry('ch-2', true)]));
    expect(dotShown()).toBe(true);
    expect(pictureShown(pictures.tab_inbox_inactive)).toBe(true);
  });

  test('the dot stays while the other list still has news', async () => {
    const t = await openHome();
    t.send(getRequestingListSuccess([entry('ch-1', true)]));
    t.send(getOfferingListSuccess([entry('ch-2', true)]));
    t.send(updateRequestingMessage('ch-1', false));
    expect(dotShown()).toBe(true);
    t.send(updateOfferingMessage('ch-2', false));
    expect(dotShown()).toBe(false);
  });

  test.each([1, 'true', 'yes', {}])('an unread mark of %p is not news', async (mark) => {
    const t = await openHome();
    t.send(getRequestingListSuccess([entry('ch-1', mark)]));
    t.send(getOfferingListSuccess([entry('ch-2', mark)]));
    expect(dotShown()).toBe(false);
  });

  test('the selected Inbox tab shows its active picture without the dot; leaving it brings the dot back', async () => {
    const t = await openHome();
    t.send(getOfferingListSuccess([entry('ch-1', true)]));
    expect(pictureShown(pictures.tab_inbox_active)).toBe(false);

    fireEvent.press(screen.getByLabelText('Inbox'));
    await flush();
    expect(t.navigation.getCurrentRoute()?.name).toBe('RequestingInboxScreen');
    expect(screen.queryAllByText("I'm Requesting")).not.toHaveLength(0);
    expect(pictureShown(pictures.tab_inbox_active)).toBe(true);
    expect(pictureShown(pictures.tab_inbox_inactive)).toBe(false);
    expect(dotShown()).toBe(false);

    fireEvent.press(screen.getByLabelText('Hot'));
    await flush();
    expect(pictureShown(pictures.tab_inbox_active)).toBe(false);
    expect(dotShown()).toBe(true);
  });
});
