import { fireEvent, screen } from '@testing-library/react-native';

import { createTestRuntime } from '../../../../test/fakePlatform';
import { renderInStack, standIn } from '../../../../test/renderInStack';
import { flush } from '../../../../test/screenInput';
import type { NewsPost } from '../../../services/records';
import { HotNewsDetailScreen } from './HotNewsDetailScreen';

jest.useFakeTimers();

async function openPage(item: NewsPost | undefined) {
  const t = createTestRuntime();
  renderInStack(t.runtime, { HomeScreen: standIn('Hot stand-in'), HotNewsDetailScreen }, [
    'HomeScreen',
    { name: 'HotNewsDetailScreen', params: item === undefined ? undefined : { item } },
  ]);
  await flush();
}

const page = () => screen.queryByTestId('background-page');

test.each(['https://news.test/posts/1', 'http://news.test/posts/1', 'HTTPS://news.test/posts/1'])(
  'the web address %s opens in the page, scripts and storage on',
  async (url) => {
    await openPage({ title: 'Post', url });
    expect(page()?.props).toMatchObject({ source: { uri: url }, javaScriptEnabled: true, domStorageEnabled: true });
  },
);

test.each<[string, NewsPost | undefined]>([
  ['a script address', { url: 'javascript:alert(document.cookie)' }],
  ['a script address after a space', { url: ' javascript:alert(1)' }],
  ['a page given as data', { url: 'data:text/html,<script>alert(1)</script>' }],
  ['a device file', { url: 'file:///etc/hosts' }],
  ['no address', { title: 'Post' }],
  ['an address that is not a text', { url: 42 as unknown as string }],
  ['no post at all', undefined],
])('%s shows the empty page, and Back still goes back', async (_case, item) => {
  await openPage(item);
  expect(page()).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await flush();
  expect(screen.getByText('Hot stand-in')).toBeTruthy();
});
