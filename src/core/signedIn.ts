import type { AppState } from './appTypes';

/** Someone is signed in: the store holds a user with an access token. */
export function signedIn(state: Pick<AppState, 'currentUserReducer'>): boolean {
  const token: unknown = state.currentUserReducer.user.access_token;
  return typeof token === 'string' && token !== '';
}
