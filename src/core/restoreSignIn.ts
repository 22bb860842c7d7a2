import { STORAGE_CURRENT_USER } from './storageKeys';
import type { Runtime } from './appRuntime';
import { fetchCurrentUserAction } from '../state/account/actions';
import { fetchTypeAction } from '../state/listings/actions';
import { refreshOfferingListAction, refreshRequestingListAction } from '../state/conversations/actions';
import type { Meta } from '../services/envelope';
import { createTimers } from '../components/timers';

const HOME_DELAY_MS = 100;
const LOGIN_DELAY_MS = 500;

function storedToken(text: string | null): string | undefined {
  if (!text) return undefined;
  try {
    const user: unknown = JSON.parse(text);
    const token = user && typeof user === 'object' ? (user as { access_token?: unknown }).access_token : undefined;
    return typeof token === 'string' && token !== '' ? token : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The start-up decision: a stored sign-in whose token the backend accepts goes home,
 * everything else goes to sign-in; `homeLikely` hears as soon as a stored token is found.
 * Returns a function that stops whatever is still pending.
 */
export function restoreSignIn(
  runtime: Runtime,
  go: { gotoHome(): void; gotoLogin(): void; homeLikely?(): void },
): () => void {
  const { store, platform } = runtime;
  let live = true;
  const timers = createTimers();
  const unsubscribes: (() => void)[] = [];
  const { later } = timers;
  const gotoLogin = () => later(LOGIN_DELAY_MS, go.gotoLogin);

  // The fetched user reaches the store right after the callback; calls made from the
  // callback wait for it so that they carry its token and chat id.
  const whenUserArrives = (then: () => void) => {
    const before = store.getState().currentUserReducer;
    const unsubscribe = store.subscribe(() => {
      if (store.getState().currentUserReducer === before) return;
      unsubscribe();
      if (live) then();
    });
    unsubscribes.push(unsubscribe);
  };

  const fetchUnreadMessage = () => {
    store.dispatch(refreshOfferingListAction({ type: 'offer' }, () => undefined));
    store.dispatch(refreshRequestingListAction({ type: 'request' }, () => undefined));
  };

  const onUser = (meta: Meta) => {
    if (!live) return;
    if (meta.status !== 200) {
      gotoLogin();
      return;
    }
    whenUserArrives(() => {
      store.dispatch(fetchTypeAction(() => later(HOME_DELAY_MS, go.gotoHome)));
      fetchUnreadMessage();
    });
  };

  platform.storage.getItem(STORAGE_CURRENT_USER).then(
    (text) => {
      if (!live) return;
      const token = storedToken(text);
      if (!token) {
        gotoLogin();
        return;
      }
      go.homeLikely?.();
      store.dispatch(fetchCurrentUserAction(token, onUser));
    },
    () => live && gotoLogin(),
  );

  return () => {
    live = false;
    timers.clear();
    unsubscribes.forEach((unsubscribe) => unsubscribe());
  };
}
