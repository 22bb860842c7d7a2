/*
 * Checks how a message is posted to the chat server and how a page of posts is read. Posting is
 * tested directly on a fake platform; reading is tested first on the plain function, then through
 * the client method, and last through a dispatched action to the posts in the store. Each step
 * relies on the one before it, so the first failing group shows where the fault lies.
 */
import { createFakePlatform, createTestRuntime, settle } from '../../test/fakePlatform';
import { API_MATTERMOST } from '../core/settings';
import { mattermostGetMessageRefreshAction } from '../state/conversations/actions';
import { postChatMessage, postsOfPage } from './chat';

/**
 * `token` travels with the post's fields in the arguments but must be split off before the body is
 * written.
 */
const params = { channel_id: 'ch1', message: 'hello', user_id: 'mm7', token: 'chat-secret' };

test('the post goes to the chat server with the bearer token in the header only', async () => {
  const t = createFakePlatform();
  // A created post comes with 201, which the backend client would treat as a failure; this call
  // does not judge the HTTP status.
  t.http.reply({ status: 201, body: { id: 'p1', channel_id: 'ch1', message: 'hello' } });
  await expect(postChatMessage(t.platform, params)).resolves.toEqual({ id: 'p1', channel_id: 'ch1', message: 'hello' });
  const [request] = t.http.requests;
  expect(request?.url).toBe(API_MATTERMOST + 'posts');
  expect(request?.method).toBe('POST');
  expect(request?.headers).toEqual({
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Authorization: 'Bearer chat-secret',
  });
  expect(JSON.parse(String(request?.body))).toEqual({ channel_id: 'ch1', message: 'hello', user_id: 'mm7' });
  expect(JSON.stringify(t.printed)).not.toContain('chat-secret');
});

// The promise resolves for a refusal as well, so a caller must tell the two apart by the fields of
// the record, such as `status_code`.
test('a refusal with a JSON body is the server error record, whatever the HTTP status', async () => {
  const t = createFakePlatform();
  const refusal = { message: 'You do not have the appropriate permissions.', status_code: 403 };
  t.http.reply({ status: 403, body: refusal });
  await expect(postChatMessage(t.platform, params)).resolves.toEqual(refusal);
});

// The rows fail at three different points: in `JSON.parse`, in the check that the value is a
// record and not a list, and in the fetch itself. All of them must reject.
test.each([
  ['an HTML error page', { status: 502, text: '<html>Bad gateway</html>' }],
  ['a JSON value that is no record', { status: 200, text: '[]' }],
  ['a dead network', new Error('Network request failed')],
])('%s ends the call with an error', async (_name, reply) => {
  const t = createFakePlatform();
  t.http.reply(reply);
  await expect(postChatMessage(t.platform, params)).rejects.toThrow(Error);
});

describe('a page of posts in either shape', () => {
  const newest = { id: 'p3', message: 'newest', create_at: 3000 };
  const middle = { id: 'p2', message: 'middle', create_at: 2000 };
  const oldest = { id: 'p1', message: 'oldest', create_at: 1000 };
  // Kept in the order p1, p3, p2, which is newest first neither forwards nor backwards, so a
  // correct result can only come from `order` or from sorting by `create_at`.
  const byId = { p1: oldest, p3: newest, p2: middle };

  // An empty list and undefined mean different things: `[]` is a page without posts, undefined is
  // no page at all. In the `constructor` row, a plain property lookup on the record would find
  // inherited members; only the ids the page itself holds may match.
  test.each<[string, unknown, unknown[] | undefined]>([
    ['a list of posts, as the backend builds it', { posts: [newest, middle, oldest] }, [newest, middle, oldest]],
    [
      "the chat server's page: the posts in the order its order names them",
      { order: ['p3', 'p2', 'p1'], posts: byId, next_post_id: '', prev_post_id: 'p0' },
      [newest, middle, oldest],
    ],
    [
      'an order naming posts the page does not hold, or no ids',
      { order: ['p3', 'gone', 7, 'p1'], posts: byId },
      [newest, oldest],
    ],
    ['an order naming a field every record has', { order: ['constructor', '__proto__', 'p2'], posts: byId }, [middle]],
    ['posts by id with no order: newest first', { posts: byId }, [newest, middle, oldest]],
    ['an empty page of the chat server', { order: [], posts: {}, next_post_id: '', prev_post_id: '' }, []],
    ['posts that are neither', { posts: 'none' }, undefined],
    ['no record at all', 'Success', undefined],
  ])('%s', (_name, page, posts) => {
    expect(postsOfPage(page)).toEqual(posts);
  });

  // `meta` must survive, while `response` is reduced to `posts` alone, without `order`.
  test("the backend's reply with the chat server's page becomes the list of posts, newest first", async () => {
    const t = createTestRuntime();
    t.http.reply({
      status: 200,
      body: {
        meta: { status: 200, msg: 'Success' },
        response: { order: ['p3', 'p1'], posts: { p1: oldest, p3: newest } },
      },
    });
    const reply = await t.runtime.api.mattermostGetMessage({ channel_id: 'ch1', token: 'chat-secret' });
    expect(reply).toEqual({ meta: { status: 200, msg: 'Success' }, response: { posts: [newest, oldest] } });
  });

  test("an opened conversation holds the posts of the chat server's page", async () => {
    const t = createTestRuntime();
    t.http.reply({
      status: 200,
      body: {
        meta: { status: 200, msg: 'Success' },
        response: { order: ['p3', 'p1'], posts: { p1: oldest, p3: newest } },
      },
    });
    t.dispatch(mattermostGetMessageRefreshAction({ channel_id: 'ch1', status: 1, token: 'chat-secret' }));
    // The dispatch returns before the reply has been handled, so the store is read only after the
    // pending work has run.
    await settle();
    expect(t.store.getState().mattermostReducer.posts).toEqual([newest, oldest]);
  });

  // The empty list in `response` has no `posts` field, so it must not turn into an empty page,
  // which would hide the refusal.
  test('a refusal passes unchanged', async () => {
    const t = createTestRuntime();
    const refusal = { meta: { status: 403, msg: 'You are not a member of this conversation.' }, response: [] };
    t.http.reply({ status: 200, body: refusal });
    await expect(t.runtime.api.mattermostGetMessage({ channel_id: 'ch1' })).resolves.toEqual(refusal);
  });
});
