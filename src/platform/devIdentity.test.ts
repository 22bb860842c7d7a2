/*
 * Runs the browser's social sign-in against a fake fetch whose replies are queued beforehand and
 * whose requests are recorded. The tests follow a token from the reply to where each provider
 * exposes it: in Google's result, but through a separate call for Facebook. They also fix how the
 * two differ on failure, since Facebook resolves with an error result while Google rejects.
 */
import { createFakeFetch } from '../../test/fakeFetch';
import { createDevIdentitySignIn } from './devIdentity';
import { FACEBOOK_UNAVAILABLE, GOOGLE_UNAVAILABLE } from './socialUnavailable';

const BASE = 'http://localhost:8080/dev/identity/';

/**
 * Each call builds a new fake and a new sign-in, so no kept token passes from one test to the
 * next.
 */
function signIn(base = BASE) {
  const http = createFakeFetch();
  return { http, social: createDevIdentitySignIn(http.fetch, base) };
}

test('Google: the token the local stack answers for its seeded account', async () => {
  const { http, social } = signIn();
  http.reply({ body: { token: 'gg-seeded' } });
  await expect(social.googleSignIn()).resolves.toEqual({ kind: 'success', accessToken: 'gg-seeded' });
  expect(http.requests).toEqual([expect.objectContaining({ url: `${BASE}google`, method: 'POST' })]);
});

test('Facebook: a login, then the token it obtained is the current one', async () => {
  const { http, social } = signIn();
  http.reply({ body: { token: 'fb-seeded' } });
  await expect(social.facebookLogin()).resolves.toEqual({ kind: 'success' });
  await expect(social.facebookAccessToken()).resolves.toBe('fb-seeded');
  expect(http.requests[0]?.url).toBe(`${BASE}facebook`);
});

test.each([
  ['a refusal', { status: 500, body: { token: 'x' } }, 'The test identity page answered with status 500.'],
  ['a reply that is not JSON', { text: '<html>' }, 'The test identity page sent no token.'],
  ['a reply without a token', { body: { token: 7 } }, 'The test identity page sent no token.'],
  ['a dead network', new Error('Network request failed'), 'Network request failed'],
])('%s: Facebook reports it as an error and keeps no earlier token; Google rejects', async (_case, reply, message) => {
  const { http, social } = signIn();
  // Replies are used in order: the first login succeeds, then the same failure answers the second
  // Facebook login and the Google sign-in.
  http.reply({ body: { token: 'fb-earlier' } }, reply, reply);
  await social.facebookLogin();
  await expect(social.facebookLogin()).resolves.toEqual({ kind: 'error', message });
  // The earlier token must be gone, or a failed login would still look signed in.
  await expect(social.facebookAccessToken()).resolves.toBeUndefined();
  await expect(social.googleSignIn()).rejects.toThrow(message);
});

test('without a base address neither can sign in, and nothing is asked', async () => {
  const { http, social } = signIn('');
  await expect(social.facebookLogin()).resolves.toEqual({ kind: 'error', message: FACEBOOK_UNAVAILABLE });
  await expect(social.googleSignIn()).resolves.toEqual({ kind: 'unavailable', message: GOOGLE_UNAVAILABLE });
  // No request recorded means the base address is checked before fetching.
  expect(http.requests).toEqual([]);
});
