/*
 * Obtains sign-in tokens with one HTTP request per attempt. Both providers go through
 * `obtainToken`, which throws on an unusable reply: Google lets the error reject its call, while
 * Facebook turns it into an error result. Google's token is returned in the result, but Facebook's
 * is kept in the closure, so `facebookAccessToken` has a value only after a successful
 * `facebookLogin`.
 */
import { FACEBOOK_UNAVAILABLE, GOOGLE_UNAVAILABLE } from './socialUnavailable';
import type { FacebookLoginResult, GoogleSignInResult, HttpFetch } from './types';
const UNREADABLE = 'The test identity page sent no token.';

/**
 * Browser sign-in through the local stack's test identity endpoints: `POST <base>facebook` and
 * `POST <base>google` each answer `{ "token": "..." }` for a seeded social account. Without a
 * base address the build has no way to sign in with either.
 */
export function createDevIdentitySignIn(fetch: HttpFetch, baseUrl: string) {
  let facebookToken: string | undefined;

  const obtainToken = async (provider: 'facebook' | 'google') => {
    const reply = await fetch(`${baseUrl}${provider}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    if (reply.status !== 200) throw new Error(`The test identity page answered with status ${reply.status}.`);
    let body: unknown;
    try {
      body = JSON.parse(await reply.text());
    } catch {
      throw new Error(UNREADABLE);
    }
    const token = body && typeof body === 'object' ? (body as { token?: unknown }).token : undefined;
    // A token of another type, such as the number 7, is refused like a missing one, so callers get
    // a non-empty string or an exception.
    if (typeof token !== 'string' || token === '') throw new Error(UNREADABLE);
    return token;
  };

  return {
    async googleConfigure() {},
    async googleHasPlayServices() {},
    async googleSignIn(): Promise<GoogleSignInResult> {
      if (!baseUrl) return { kind: 'unavailable', message: GOOGLE_UNAVAILABLE };
      return { kind: 'success', accessToken: await obtainToken('google') };
    },
    async facebookLogin(): Promise<FacebookLoginResult> {
      // Cleared before anything can fail, so a failed second login does not leave the first one's
      // token current.
      facebookToken = undefined;
      if (!baseUrl) return { kind: 'error', message: FACEBOOK_UNAVAILABLE };
      try {
        facebookToken = await obtainToken('facebook');
        return { kind: 'success' };
      } catch (error) {
        return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
      }
    },
    async facebookAccessToken() {
      return facebookToken;
    },
  };
}
