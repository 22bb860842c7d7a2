/*
 * Runs `useReviews` alone under a fake runtime whose HTTP requests wait until a test answers them
 * by index. The tests thereby choose the order in which replies arrive, also after a refresh or a
 * change of user. They check two things: the URLs asked for, which show the cursor, and the ids of
 * the reviews the hook returns.
 */
import type { ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react-native';

import { ok, refused } from '../../../../test/fakeFetch';
import { createTestRuntime } from '../../../../test/fakePlatform';
import { flush } from '../../../../test/screenInput';
import { RuntimeProvider } from '../../../core/appHooks';
import { API_BASE } from '../../../core/settings';
import type { Id } from '../../../services/records';
import { useReviews } from './useReviews';

const review = (id: number) => ({ id, score: 4, content: `Review ${id}` });
/**
 * The last id of a page is the cursor of the next: `first` ends in 8, so the following request
 * carries `before=8`.
 */
const first = [review(9), review(8)];
const second = [review(7), review(6)];

function mount(userId: Id | undefined) {
  const t = createTestRuntime();
  // Held before the hook mounts, so no request can be answered before the test does it.
  t.http.hold();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RuntimeProvider runtime={t.runtime}>{children}</RuntimeProvider>
  );
  // The user id travels as a prop, so a rerender can change the user while the hook keeps its
  // state.
  const hook = renderHook((props: { userId: Id | undefined }) => useReviews(props.userId), {
    wrapper,
    initialProps: { userId },
  });
  // Positions in this list are the indexes that `answer` takes.
  const urls = () => t.http.requests.map((r) => r.url.slice(API_BASE.length));
  const answer = async (index: number, reply: Parameters<typeof t.http.answer>[1]) => {
    t.http.answer(index, reply);
    await flush();
  };
  const refresh = () => act(() => hook.result.current.onRefreshComment());
  const more = () => act(() => hook.result.current.onLoadMoreComment());
  const ids = () => hook.result.current.comments.map((c) => c.id);
  return { ...t, hook, urls, answer, refresh, more, ids };
}

test('a refresh loads the first page; each end of the page asks for the page after the last review, once', async () => {
  const r = mount(8);
  r.refresh();
  await r.answer(0, ok(first));
  expect(r.ids()).toEqual([9, 8]);
  r.more();
  // The first call puts cursor 8 into `asked` at once, so these two stop there although no reply
  // has come.
  r.more();
  r.more();
  expect(r.urls()).toEqual(['comments?user_id=8', 'comments?user_id=8&before=8']);
  await r.answer(1, ok(second));
  expect(r.ids()).toEqual([9, 8, 7, 6]);
  r.more();
  r.more();
  expect(r.urls().slice(2)).toEqual(['comments?user_id=8&before=6']);
});

test('after an empty page nothing more is asked for, until the next refresh', async () => {
  const r = mount(8);
  r.refresh();
  await r.answer(0, ok(first));
  r.more();
  await r.answer(1, ok([]));
  // Two rules stop this call: the empty page set `ended`, and cursor 8 was already asked.
  r.more();
  expect(r.urls()).toHaveLength(2);
  expect(r.ids()).toEqual([9, 8]);

  r.refresh();
  await r.answer(2, ok(first));
  r.more();
  // A refresh starts with an empty `asked` and `ended` false, so the same cursor 8 may go out
  // again.
  expect(r.urls().slice(2)).toEqual(['comments?user_id=8', 'comments?user_id=8&before=8']);
});

test.each([
  ['a refusal', refused(500, 'Busy')],
  ['an HTTP error', { status: 503 }],
  ['a dead network', new Error('Network request failed')],
  ['a page that is not a list', ok({ id: 1 })],
])('%s keeps the reviews held, and its cursor is not asked again until a refresh', async (_case, failure) => {
  // The last case has a good envelope but no list in it; `pageOf` gives undefined and it ends like
  // the others, with the list untouched.
  const r = mount(8);
  r.refresh();
  await r.answer(0, ok(first));
  r.more();
  await r.answer(1, failure);
  r.more();
  expect(r.ids()).toEqual([9, 8]);
  expect(r.urls()).toHaveLength(2);

  r.refresh();
  await r.answer(2, failure);
  // A refresh carries the same user's reviews over until its page arrives, so a failed one loses
  // nothing.
  expect(r.ids()).toEqual([9, 8]);
});

test('no page is asked for before a first page, nor while a refresh runs; a page the refresh overtook is dropped', async () => {
  const r = mount(8);
  r.more();
  expect(r.urls()).toEqual([]);
  r.refresh();
  await r.answer(0, ok(first));
  r.more();
  r.refresh();
  r.more();
  expect(r.urls()).toEqual(['comments?user_id=8', 'comments?user_id=8&before=8', 'comments?user_id=8']);
  // The refresh put its own request object in place, so this older reply no longer matches and 7
  // and 6 are never added.
  await r.answer(1, ok(second));
  await r.answer(2, ok([review(10), ...first]));
  expect(r.ids()).toEqual([10, 9, 8]);
});

test('entries that are not records are left out; a last review without id ends the paging', async () => {
  const r = mount(8);
  r.refresh();
  await r.answer(0, ok([review(9), null, 'x', { content: 'No id' }]));
  expect(r.hook.result.current.comments.map((c) => c.content)).toEqual(['Review 9', 'No id']);
  // The last entry held has no id, so there is no cursor to ask with.
  r.more();
  expect(r.urls()).toHaveLength(1);
});

test('without a user nothing is asked for', () => {
  const r = mount(undefined);
  r.refresh();
  r.more();
  expect(r.urls()).toEqual([]);
  expect(r.hook.result.current.comments).toEqual([]);
});

test("another user's reviews: the list empties, the old user's reply changes nothing, the new user's fills it", async () => {
  const r = mount(8);
  r.refresh();
  await r.answer(0, ok(first));
  r.more();
  r.hook.rerender({ userId: 5 });
  // The list is chosen while rendering, by comparing the owner of the held reviews with the user,
  // so it empties without a request.
  expect(r.ids()).toEqual([]);
  // No refresh has replaced the request yet, so this page is still stored, but under owner 8; the
  // owner check keeps it from user 5.
  await r.answer(1, ok(second));
  expect(r.ids()).toEqual([]);
  // Asks nothing, as the paging still belongs to user 8 until the refresh on the next line.
  r.more();
  r.refresh();
  expect(r.urls().slice(2)).toEqual(['comments?user_id=5']);
  await r.answer(2, ok([review(3)]));
  expect(r.ids()).toEqual([3]);
});
