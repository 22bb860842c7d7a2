/*
 * Pins down what the backend client sends for a call and what it hands back for a reply. Each test
 * builds its own runtime, queues the replies, calls through `runtime.api` and then looks at the
 * requests the fake HTTP side recorded. Signing in goes through the store, because the client
 * takes its token from there. Later groups cover replies that fail or refuse, the upload, which
 * builds its own URL and headers, and what the debug trace may print.
 */
import { loginSuccess } from '../state/account/actions';
import { createTestRuntime } from '../../test/fakePlatform';
import { API_BASE } from '../core/settings';
import { STORAGE_USER_MATTERMOST_TOKEN } from '../core/storageKeys';
import { defaultNetworkError } from './envelope';
import type { Api } from './api';

/**
 * The token holds a space and an ampersand so that its encoding shows: `tok en&1` must arrive as
 * `tok%20en%261`, since a bare `&` would end the parameter after `tok en`.
 */
const signedIn = { id: 7, access_token: 'tok en&1', MatterMostID: 'mm7' };

/**
 * In order: the title, who is signed in, the call, the URL expected after `API_BASE`, and the
 * parsed body, which is undefined when the request must carry none.
 */
type Case = [string, { user?: object }, (api: Api) => Promise<unknown>, string, object | undefined];

describe('request forms', () => {
  test.each<Case>([
    [
      'a place search without a user encodes the space and the ampersand',
      {},
      (api) => api.searchLocationList('Ha noi&x=1'),
      'search-location?name=Ha%20noi%26x%3D1',
      undefined,
    ],
    [
      'a GET without parameters carries only the token',
      { user: signedIn },
      (api) => api.getTypeList(),
      'get-all?access_token=tok%20en%261',
      undefined,
    ],
    [
      'a POST keeps the token in the query and the fields in the body',
      { user: signedIn },
      (api) => api.login('a@b.co', 'secret'),
      'login?access_token=tok%20en%261',
      { login_id: 'a@b.co', password: 'secret' },
    ],
    [
      'the current-user fetch carries the store token first, then its own',
      { user: signedIn },
      (api) => api.getCurrentUser('stored'),
      'get-profile?access_token=tok%20en%261&access_token=stored',
      undefined,
    ],
    [
      'a status change without amount and note sends only id and status',
      { user: signedIn },
      (api) => api.updateTransactionStatus({ transaction_id: 42, status: 1, amount: undefined, note: undefined }),
      'update-status-transaction?access_token=tok%20en%261&transaction_id=42&status=1',
      undefined,
    ],
    [
      'a GET with an empty record and no token ends in "?"',
      {},
      (api) => api.callAPI('hots', 'GET', {}),
      'hots?',
      undefined,
    ],
    [
      'yes/no values are written as words, numbers in decimal',
      {},
      (api) => api.getRequestList({ get_all: true, fresh: false, before: 12, rating: 4.5 }),
      'requests?get_all=true&fresh=false&before=12&rating=4.5',
      undefined,
    ],
    ['the suggested requests have no query', {}, (api) => api.getSuggestedRequestList(), 'suggest-requests', undefined],
    [
      'the suggested offers differ only by type=offer',
      {},
      (api) => api.getSuggestedOfferList(),
      'suggest-requests?type=offer',
      undefined,
    ],
    ['a detail call appends the id to the path', {}, (api) => api.getOfferDetail(5), 'offers/5', undefined],
    [
      'an id cannot reach another path or add a query',
      {},
      (api) => api.getRequestDetail('5/../../get-profile?id=1'),
      'requests/5%2F..%2F..%2Fget-profile%3Fid%3D1',
      undefined,
    ],
    [
      'a POST body keeps null and leaves out absent fields',
      {},
      (api) => api.reportUser({ user_id: 3, content: null, extra: undefined }),
      'report-user',
      { user_id: 3, content: null },
    ],
  ])('%s', async (_name, { user }, call, path, body) => {
    // A new runtime for each row keeps the token of one row out of the URL of the next.
    const t = createTestRuntime();
    // Signing in has to come before the call; a row without a user leaves the store signed out,
    // and its URL must then hold no `access_token`.
    if (user) t.dispatch(loginSuccess(user));
    t.http.reply({ body: { meta: { status: 200, msg: '' }, response: [] } });
    await call(t.runtime.api);
    // The first recorded request is the one judged; the empty reply queued above only lets the
    // call finish.
    const [sent] = t.http.requests;
    // The whole URL is compared, so a leftover `?` or `&` at its end counts: `hots?` and `hots`
    // are different results.
    expect(sent?.url).toBe(API_BASE + path);
    // An absent body is kept apart because `JSON.parse(undefined)` throws. Comparing the parsed
    // body leaves key order out of the test but still tells a null field from one that was left
    // out.
    expect(sent?.body === undefined ? undefined : JSON.parse(sent.body as string)).toEqual(body);
    expect(sent?.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
  });

  // Both calls use the same `api` object, so a client that remembered the token from its creation
  // or first call would send the second request without `late`.
  test('the token is read from the store at every call', async () => {
    const t = createTestRuntime();
    t.http.reply({ body: { meta: { status: 200 } } }, { body: { meta: { status: 200 } } });
    await t.runtime.api.getHotNews();
    t.dispatch(loginSuccess({ access_token: 'late' }));
    await t.runtime.api.getHotNews();
    expect(t.http.requests.map((r) => r.url)).toEqual([API_BASE + 'hots', API_BASE + 'hots?access_token=late']);
  });

  // The caller's parameters come first in the query, then the two chat fields. The chat token
  // comes from device storage and the chat user id from the store, so both have to be filled
  // before the call.
  test('the inbox list adds the stored chat token and the chat user id', async () => {
    const t = createTestRuntime({ [STORAGE_USER_MATTERMOST_TOKEN]: 'chat-secret' });
    t.dispatch(loginSuccess(signedIn));
    t.http.reply({ body: { meta: { status: 200 }, response: [] } });
    await t.runtime.api.getTransactionList({ type: 'request', before_id: 9 });
    expect(t.http.requests[0]?.url).toBe(
      API_BASE +
        'transactions?access_token=tok%20en%261&type=request&before_id=9&token_matter=chat-secret&id_user_matter=mm7',
    );
  });
});

describe('replies', () => {
  // The body claims status 200 and holds data, yet the HTTP status decides. `toBe` asks for the
  // shared error object itself, not an equal copy.
  test('an HTTP 500 with a JSON body gives the default network error', async () => {
    const t = createTestRuntime();
    t.http.reply({ status: 500, body: { meta: { status: 200 }, response: ['not for you'] } });
    await expect(t.runtime.api.getTypeList()).resolves.toBe(defaultNetworkError);
  });

  // These replies pass the HTTP check and fail while the envelope is read, so the promise rejects,
  // unlike a non-200 reply, which resolves to an error envelope. The last row shows that a status
  // written as the text `"200"` does not count.
  test.each([
    ['an HTML page', '<html>oops</html>'],
    ['JSON that is not an envelope', '[1,2]'],
    ['an envelope without a numeric status', '{"meta":{"status":"200"}}'],
  ])('a 200 reply holding %s fails with an error', async (_name, text) => {
    const t = createTestRuntime();
    t.http.reply({ status: 200, text });
    await expect(t.runtime.api.getTypeList()).rejects.toThrow(Error);
  });

  // The refusal sits in `meta.status` while the HTTP exchange itself succeeds, so the call
  // resolves and the caller has to look at `meta`.
  test('a refusal envelope is passed on unchanged', async () => {
    const t = createTestRuntime();
    const body = { meta: { status: 401, msg: 'Email or password is incorrect.' }, response: [] };
    t.http.reply({ body });
    await expect(t.runtime.api.login('a@b.co', 'x')).resolves.toEqual(body);
  });
});

describe('upload', () => {
  // The upload does not pass through `callAPI`, which is where a trailing `&` is cut off, so here
  // it stays in the URL.
  test('sends one thumbnail part, keeps the trailing "&" after the token, and returns the envelope', async () => {
    const t = createTestRuntime();
    t.dispatch(loginSuccess(signedIn));
    t.http.reply({ body: { meta: { status: 200 }, response: { data_image: 'http://pics/1.jpg' } } });
    const reply = await t.runtime.api.uploadImage({ uri: 'file:///p.jpg', type: 'image/jpeg', name: 'p.jpg' });
    const [sent] = t.http.requests;
    expect(sent?.url).toBe(API_BASE + 'upload-file?access_token=tok%20en%261&');
    expect(sent?.method).toBe('POST');
    const form = sent?.body as FormData;
    // The cast only gives the type checker a `keys()` method; the list proves that no second part
    // travels with the picture.
    expect([...(form as unknown as Map<string, unknown>).keys()]).toEqual(['thumbnail']);
    const file = form.get('thumbnail') as File;
    expect([file.name, file.type]).toEqual(['p.jpg', 'image/jpeg']);
    expect(reply.response?.data_image).toBe('http://pics/1.jpg');
  });

  // The reply text is not JSON, so this also shows that the body of a non-200 reply is not parsed.
  test('a non-200 upload gives the default network error', async () => {
    const t = createTestRuntime();
    t.http.reply({ status: 413, text: 'too big' });
    await expect(t.runtime.api.uploadImage({ uri: 'file:///p.jpg', type: 'image/jpeg', name: 'p.jpg' })).resolves.toBe(
      defaultNetworkError,
    );
  });
});

// The three calls put values in a POST body, in a query that includes the stored chat token, and
// in a request that fails, which logs through a separate branch.
test('the debug trace shows no token, password or parameter value', async () => {
  const t = createTestRuntime({ [STORAGE_USER_MATTERMOST_TOKEN]: 'chat-secret' });
  t.dispatch(loginSuccess(signedIn));
  t.http.reply(
    { body: { meta: { status: 200 }, response: {} } },
    { body: { meta: { status: 200 }, response: [] } },
    { status: 500, text: '' },
  );
  await t.runtime.api.login('someone@example.com', 'hunter2');
  await t.runtime.api.getTransactionList({ type: 'request' });
  await t.runtime.api.searchLocationList('Hanoi');
  const printed = JSON.stringify(t.printed);
  // Without this check an empty trace would pass all the checks below.
  expect(printed).toContain('login');
  // The token is looked for both raw and URL-encoded, as a logged URL would show only the encoded
  // form.
  for (const secret of ['tok en', 'tok%20en', 'hunter2', 'someone@example.com', 'chat-secret', 'Hanoi']) {
    expect(printed).not.toContain(secret);
  }
});
