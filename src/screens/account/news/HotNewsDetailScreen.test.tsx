import { fireEvent, screen } from '@testing-library/react-native';

import { createTestRuntime } from '../../../../test/fakePlatform';
import { renderInStack, standIn } from '../../../../test/renderInStack';
import { flush } from '../../../../test/screenInput';
import { BACK_HOME } from '../../../components/NotFound';
import type { NewsPost } from '../../../services/records';
import { getHotNewsSuccess } from '../../../state/personal/actions';
import { ok } from '../../../../test/fakeFetch';
import { HotNewsDetailScreen, NEWS_NOT_FOUND } from './HotNewsDetailScreen';

jest.useFakeTimers();

// The news list holds the post, as the Hot tab left it; the route names it by its id.
async function openPage(item: NewsPost | undefined, held: NewsPost[] = item ? [{ ...item, id: 3 }] : []) {
  const t = createTestRuntime();
  t.dispatch(getHotNewsSuccess(held));
  t.http.hold();
  renderInStack(t.runtime, { HomeScreen: standIn('Hot stand-in'), HotNewsDetailScreen }, [
    'HomeScreen',
    { name: 'HotNewsDetailScreen', params: { id: 3 } },
  ]);
  await flush();
  return t;
}

/**
 * Gives null when no web page is rendered, so a test can assert its absence too.
 */
const page = () => screen.queryByTestId('background-page');

// The scheme may be in capitals, and the address is handed on unchanged.
test.each(['https://news.test/posts/1', 'http://news.test/posts/1', 'HTTPS://news.test/posts/1'])(
  'the web address %s opens in the page, scripts and storage on',
  async (url) => {
    await openPage({ title: 'Post', url });
    expect(page()?.props).toMatchObject({ source: { uri: url }, javaScriptEnabled: true, domStorageEnabled: true });
  },
);

// In each row the post is held, but its address is not a web address, so no page may be rendered.
// The leading space and the number 42 check that odd values are refused without breaking the
// screen.
test.each<[string, NewsPost | undefined]>([
  ['a script address', { url: 'javascript:alert(document.cookie)' }],
  ['a script address after a space', { url: ' javascript:alert(1)' }],
  ['a page given as data', { url: 'data:text/html,<script>alert(1)</script>' }],
  ['a device file', { url: 'file:///etc/hosts' }],
  ['no address', { title: 'Post' }],
  ['an address that is not a text', { url: 42 as unknown as string }],
])('%s shows the empty page, and Back still goes back', async (_case, item) => {
  await openPage(item);
  expect(page()).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await flush();
  expect(screen.getByText('Hot stand-in')).toBeTruthy();
});

test.each<[string, NewsPost[]]>([
  ['an id the answer lacks too', [{ id: 4, url: 'https://news.test/posts/4' }]],
  ['an id in an answer without ids', [{ url: 'https://news.test/posts/3' }]],
])('a post not held is asked of the backend; %s says so in plain words', async (_case, answer) => {
  const t = await openPage(undefined);
  // Exactly one request goes out, and it asks for the whole list, not for a single post.
  expect(t.http.requests.map((r) => new URL(r.url).pathname)).toEqual(['/api/v1/hots']);
  t.http.answer(0, ok(answer));
  await flush();
  expect(page()).toBeNull();
  expect(screen.getByText(NEWS_NOT_FOUND)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: BACK_HOME }));
  await flush();
  expect(screen.getByText('Hot stand-in')).toBeTruthy();
});

test('a post not held opens its page once the news list brings it', async () => {
  const t = await openPage(undefined);
  // The wanted post comes second, so it has to be found by its id and not by its place.
  t.http.answer(0, ok([{ id: 2 }, { id: 3, url: 'https://news.test/posts/3' }]));
  await flush();
  expect(page()?.props).toMatchObject({ source: { uri: 'https://news.test/posts/3' } });
});
