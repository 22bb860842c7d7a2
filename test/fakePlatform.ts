import { createAlertQueue } from '../src/platform/alertQueue';
import { createLogger } from '../src/platform/log';
import type { Platform, PictureFile } from '../src/platform/types';
import { createRuntime, type Runtime } from '../src/core/appRuntime';
import { signedInPart } from '../src/core/signedInPart';
import { createFakeFetch } from './fakeFetch';
import { createFakeFirebase, createFakeSocial } from './fakeFirebase';
import { createFakeSockets } from './fakeSocket';
import { createFakeResizer } from './fakeResizer';
import { createFakeStorage } from './fakeStorage';

export function createFakePlatform(storedValues: Record<string, string> = {}) {
  const http = createFakeFetch();
  const store = createFakeStorage(storedValues);
  const printed: unknown[][] = [];
  const alerts = createAlertQueue();
  const network = createFakeReachability();
  const packaged = new Map<string, string>([['splash.html', '<html>splash</html>']]);
  const firebase = createFakeFirebase();
  const social = createFakeSocial();
  const sockets = createFakeSockets();
  const resizer = createFakeResizer();
  // The pictures the user will choose next, in order; null stands for a cancelled choice.
  const picks: (PictureFile | null)[] = [];
  const platform: Platform = {
    fetch: http.fetch,
    storage: store.storage,
    log: createLogger(true, (...parts) => printed.push(parts)),
    async fileForm(field: string, file: PictureFile) {
      const form = new FormData();
      form.append(field, new Blob([`bytes of ${file.uri}`], { type: file.type }), file.name);
      return form;
    },
    alert: { show: alerts.show },
    reachability: network,
    async readPackagedText(name) {
      const text = packaged.get(name);
      if (text === undefined) throw new Error(`No packaged file ${name}`);
      return text;
    },
    firebase: firebase.firebase,
    social: social.social,
    resizeImage: resizer.resizeImage,
    pickImage: async () => picks.shift() ?? null,
    openSocket: sockets.openSocket,
  };
  return {
    platform,
    http,
    storage: store,
    printed,
    alerts,
    network,
    packaged,
    firebase,
    social,
    resizer,
    sockets,
    picks,
  };
}

/** Reachability whose notices a test sends with `notify(type)`. */
export function createFakeReachability() {
  const listeners = new Set<(type: string) => void>();
  return {
    subscribe(listener: (type: string) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify(type: string) {
      for (const listener of [...listeners]) listener(type);
    },
    listenerCount: () => listeners.size,
  };
}

/** The runtime with its signed-in part added, as it stands once the home tabs have been reached. */
export function createSignedInRuntime(platform: Platform): Runtime {
  const runtime = createRuntime(platform);
  runtime.addSignedIn(signedInPart);
  return runtime;
}

/**
 * A runtime over fakes, with the fakes at hand: with its signed-in part unless told it is the
 * runtime of a fresh start.
 */
export function createTestRuntime(storedValues: Record<string, string> = {}, { fresh = false } = {}) {
  const fakes = createFakePlatform(storedValues);
  const runtime = fresh ? createRuntime(fakes.platform) : createSignedInRuntime(fakes.platform);
  return { ...fakes, runtime, store: runtime.store, dispatch: runtime.store.dispatch };
}

/** Lets every pending promise callback run. */
export async function settle() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
