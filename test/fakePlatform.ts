import { createLogger } from '../src/platform/log';
import type { Platform, PictureFile } from '../src/platform/types';
import { createRuntime } from '../src/core/runtime';
import { createFakeFetch } from './fakeFetch';
import { createFakeStorage } from './fakeStorage';

export function createFakePlatform(storedValues: Record<string, string> = {}) {
  const http = createFakeFetch();
  const store = createFakeStorage(storedValues);
  const printed: unknown[][] = [];
  const platform: Platform = {
    fetch: http.fetch,
    storage: store.storage,
    log: createLogger(true, (...parts) => printed.push(parts)),
    async fileForm(field: string, file: PictureFile) {
      const form = new FormData();
      form.append(field, new Blob([`bytes of ${file.uri}`], { type: file.type }), file.name);
      return form;
    },
  };
  return { platform, http, storage: store, printed };
}

/** A runtime over fakes, with the fakes at hand. */
export function createTestRuntime(storedValues: Record<string, string> = {}) {
  const fakes = createFakePlatform(storedValues);
  const runtime = createRuntime(fakes.platform);
  return { ...fakes, runtime, store: runtime.store, dispatch: runtime.store.dispatch };
}

/** Lets every pending promise callback run. */
export async function settle() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
