/*
 * Drives the Hot tab through a test runtime whose HTTP requests are held until a test answers
 * them, under fake timers. Request and clock move separately: t.http.answer followed by flush
 * delivers posts, while passTime runs the refresh indicator down. That separation lets the tests
 * show that the indicator follows the clock alone and the list follows the answer alone. The
 * opening of a post is read from a route probe, whose record of opened routes is shared by the
 * tests and emptied before each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ok, refused } from '../../../../test/fakeFetch';
import { createTestRuntime } from '../../../../test/fakePlatform';
import { renderInStack } from '../../../../test/renderInStack';
import { createRouteProbes } from '../../../../test/routeProbes';
import { flush, passTime } from '../../../../test/screenInput';
import { NO_DATA } from '../../../components/EmptyList';
import { REFRESH } from '../../../components/RefreshRow';
import { API_BASE } from '../../../core/settings';
import { getHotNewsSuccess } from '../../../state/personal/actions';
import { HotScreen, REFRESH_MS } from './HotScreen';

// The indicator ends on a timer, so a real clock would make its one-second limit slow and inexact
// to check.
jest.useFakeTimers();

const { opened, probes } = createRouteProbes(['HotNewsDetailScreen']);

beforeEach(() => opened.clear());

const post = (n: number) => ({
  id: n,
  title: `Post ${n}`,
  description: `About ${n}`,
  image: `https://pictures.test/news-${n}.png`,
  url: `https://news.test/${n}`,
});

/**
 * Seeded posts go into the store before the screen is drawn, so they are there from the first
 * render, as if an earlier load had left them.
 */
async function openHot(seed = [] as object[]) {
  const t = createTestRuntime();
  if (seed.length) t.dispatch(getHotNewsSuccess(seed));
  // Must come before the render: the screen sends its first request on mount, and that request has
  // to wait for the test.
  t.http.hold();
  // The Hot tab drawn where the home tabs stand, beside the route it opens.
  const view = renderInStack(t.runtime, { HomeScreen: HotScreen, ...probes }, 'HomeScreen');
  await flush();
  // Reads the list's props at each call, so a later call sees the newest render.
  const refreshing = () => screen.getByTestId('HotScreenList').props.refreshing as boolean;
  const newsCalls = () => t.http.requests.filter((r) => r.url.startsWith(`${API_BASE}hots`));
  return { ...t, ...view, refreshing, newsCalls };
}

describe.each([
  ['an answer within the second', 300],
  ['an answer after the second', 2500],
])('%s', (_case, answerAfter) => {
  test('the indicator shows exactly one second; the posts appear when the answer does', async () => {
    const t = await openHot();
    expect(t.newsCalls()).toHaveLength(1);
    expect(t.refreshing()).toBe(true);
    // The moments to stop at, in order and without repeats: 300, 999, 1000 for the early answer
    // and 999, 1000, 2500 for the late one. Stopping at 999 and 1000 pins the exact edge of the
    // indicator.
    const steps = [...new Set([answerAfter, REFRESH_MS - 1, REFRESH_MS])].sort((a, b) => a - b);
    let now = 0;
    for (const step of steps) {
      passTime(step - now);
      now = step;
      if (step === answerAfter) {
        expect(screen.queryByText('Post 1')).toBeNull();
        t.http.answer(0, ok([post(1)]));
        await flush();
        expect(screen.getByText('Post 1')).toBeTruthy();
      }
      expect(t.refreshing()).toBe(now < REFRESH_MS);
    }
  });
});

test('an empty list shows the empty-data text once the indicator stopped, not during it', async () => {
  const t = await openHot();
  t.http.answer(0, ok([]));
  await flush();
  // The answer is in, but the clock has not moved, so the indicator still hides the empty text.
  expect(screen.queryByText(NO_DATA)).toBeNull();
  passTime(REFRESH_MS);
  expect(t.refreshing()).toBe(false);
  expect(screen.getByText(NO_DATA)).toBeTruthy();
});

test.each([
  ['a refusal', refused(500, 'Busy')],
  ['a dead network', new Error('Network request failed')],
])('%s shows no message and keeps the posts held', async (_case, failure) => {
  const t = await openHot([post(1)]);
  t.http.answer(0, failure);
  await flush();
  passTime(REFRESH_MS);
  expect(screen.getByText('Post 1')).toBeTruthy();
  expect(t.alerts.all()).toEqual([]);
});

test('two posts alike in every field both show, each row named by its position; entries that are not posts are left out', async () => {
  const errors = jest.spyOn(console, 'error');
  // Of these five entries null and 'x' are dropped, leaving three rows with the keys 0, 1 and 2.
  await openHot([post(1), null, post(1), 'x', post(2)] as object[]);
  const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  expect(labels.filter((label) => label !== REFRESH)).toEqual(['Post 1', 'Post 1', 'Post 2']);
  const list = screen.getByTestId('HotScreenList').props;
  expect(list.data.map(list.keyExtractor)).toEqual(['0', '1', '2']);
  // React reports repeated keys through console.error, in a message that holds these words.
  expect(errors.mock.calls.filter(([message]) => String(message).includes('same key'))).toEqual([]);
  errors.mockRestore();
});

test('a post shows its picture, title and description, and opens its page', async () => {
  await openHot([post(1), post(2)]);
  expect(screen.getAllByTestId('news-image')[1]!.props.source).toEqual({ uri: 'https://pictures.test/news-2.png' });
  expect(screen.getByText('About 2')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Post 2' }));
  await flush();
  expect(opened.get('HotNewsDetailScreen')).toEqual({ id: 2 });
});

test('a pull refreshes again, but not while the indicator still shows', async () => {
  const t = await openHot();
  const pull = () => act(() => screen.getByTestId('HotScreenList').props.onRefresh());
  // The refresh made on mount is still within its second, so this pull sends nothing.
  pull();
  expect(t.newsCalls()).toHaveLength(1);
  passTime(REFRESH_MS);
  pull();
  expect(t.newsCalls()).toHaveLength(2);
  expect(t.refreshing()).toBe(true);
  // Place 1 is the pull's request; the mount's request at place 0 is never answered here.
  t.http.answer(1, ok([post(3)]));
  await flush();
  expect(screen.getByText('Post 3')).toBeTruthy();
});

test('the Refresh button asks as the pull does; the loading indicator shows while the refresh is in flight', async () => {
  const t = await openHot();
  expect(screen.getByTestId('list-loading')).toBeTruthy();
  passTime(REFRESH_MS);
  expect(screen.queryByTestId('list-loading')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: REFRESH }));
  expect(t.newsCalls()).toHaveLength(2);
  expect(screen.getByTestId('list-loading')).toBeTruthy();
  expect(screen.getByRole('button', { name: REFRESH })).toBeBusy();
  // The indicator from the first press still shows, so this press adds no third request.
  fireEvent.press(screen.getByRole('button', { name: REFRESH }));
  expect(t.newsCalls()).toHaveLength(2);
});
