import { STORAGE_CURRENT_USER } from './storageKeys';
import type { Runtime } from './appRuntime';
import type { SignedInPart } from './signedInPart';
import { fetchCurrentUserAction } from '../state/account/actions';
import { fetchTypeAction } from '../state/listings/typeList';
import { createTimers } from '../components/timers';
import { isOk } from '../services/envelope';
import { recordOf } from '../services/ids';
import type { StartCheck } from '../platform/startCheck';

const HOME_DELAY_MS = 100;
const LOGIN_DELAY_MS = 500;

// Whether the stored sign-in holds: 'home' once the user the backend confirmed is in the store and
// the type list, asked for with the user's token, is through; and when that was known, which is
// where the wait before home counts from.
export interface Decision extends StartCheck {
  at: number;
}

function storedToken(text: string | null): string | undefined {
  if (!text) return undefined;
  try {
    const user: unknown = JSON.parse(text);
    const token = recordOf(user)?.access_token;
    return typeof token === 'string' && token !== '' ? token : undefined;
  } catch {
    return undefined;
  }
}

const decided = (outcome: Decision['outcome']): Decision => ({ outcome, at: Date.now() });

/** Reads the stored sign-in and, with a token, asks the backend for its user at once, then for the types. */
function checkStoredSignIn({ store, platform }: Runtime): Promise<Decision> {
  return platform.storage.getItem(STORAGE_CURRENT_USER).then(
    (text) => {
      const token = storedToken(text);
      if (!token) return decided('login');
      return new Promise<Decision>((settle) => {
        store.dispatch(
          fetchCurrentUserAction(token, (meta) => {
            if (!isOk(meta)) {
              settle(decided('login'));
              return;
            }
            // The fetched user reaches the store right after this callback; what follows waits for
            // it, so that its calls carry the user's token and chat id.
            const before = store.getState().currentUserReducer;
            const unsubscribe = store.subscribe(() => {
              if (store.getState().currentUserReducer === before) return;
              unsubscribe();
              store.dispatch(fetchTypeAction(() => settle(decided('home'))));
            });
          }),
        );
      });
    },
    () => decided('login'),
  );
}

/** What the signed-in screens' file hands over: its part of the runtime, and what readies the home tabs. */
export interface SignedInFile {
  part: SignedInPart;
  // Where the home tabs are drawn ahead, calls `drawable` once they can be, with what they show first.
  prepareHome(store: Runtime['store'], offersFirst: boolean, drawable?: () => void): void;
}

const begun = new WeakMap<Runtime, Promise<Decision>>();

/**
 * Starts the check of the stored sign-in as soon as the runtime exists, before any screen is drawn;
 * the first start screen takes it up rather than checking again. Settles once it is decided, with
 * where the start goes.
 */
export function beginSignInCheck(runtime: Runtime): Promise<Decision> {
  const check = checkStoredSignIn(runtime);
  begun.set(runtime, check);
  return check;
}

export interface StartRoutes {
  gotoHome(): void;
  gotoLogin(): void;
  // The signed-in screens' file, with its part of the runtime.
  loadSignedIn(): Promise<SignedInFile>;
  // Readies the sign-in screen while the start screen waits, so that it shows at once; asked once the
  // start screen is drawn.
  prepareLogin?(): void;
  // Readies the home tabs once the signed-in part is in, while the wait before home runs.
  prepareHome?(file: SignedInFile): void;
}

/**
 * The start-up decision: a stored sign-in whose token the backend accepts goes home, everything
 * else goes to sign-in. The waits before either are put to use: the signed-in part is fetched and
 * joins the runtime and the home tabs are readied during the wait before home, the sign-in screen
 * is readied during its own.
 * Returns a function that stops whatever is still pending.
 */
export function restoreSignIn(runtime: Runtime, go: StartRoutes): () => void {
  const { store, platform } = runtime;
  let live = true;
  const timers = createTimers();
  const { later } = timers;
  const gotoLogin = () => {
    // Once the start screen is on view: readying the sign-in screen must not hold its first drawing back.
    timers.afterDrawn(() => go.prepareLogin?.());
    later(LOGIN_DELAY_MS, go.gotoLogin);
  };

  // Home once both the wait, counted from the types' end, and the signed-in part are through.
  const gotoHomeWithPart = (decidedAt: number) => {
    let waits = 2;
    const oneDone = () => {
      waits -= 1;
      if (waits === 0) go.gotoHome();
    };
    later(Math.max(0, HOME_DELAY_MS - (Date.now() - decidedAt)), oneDone);
    go.loadSignedIn()
      .then((file) => {
        if (!live) return;
        runtime.addSignedIn(file.part);
        file.part.fetchUnreadMessage(store.dispatch);
        go.prepareHome?.(file);
        oneDone();
      })
      .catch((error: unknown) => {
        if (!live) return;
        // Without the signed-in screens and their state there is no home to show.
        platform.log.debug('SIGNED-IN FILE', { error: String(error) });
        timers.clear();
        gotoLogin();
      });
  };

  const decision = begun.get(runtime) ?? checkStoredSignIn(runtime);
  begun.delete(runtime);
  decision.then(({ outcome, at }) => {
    if (!live) return;
    if (outcome === 'login') gotoLogin();
    else gotoHomeWithPart(at);
  });

  return () => {
    live = false;
    timers.clear();
  };
}
