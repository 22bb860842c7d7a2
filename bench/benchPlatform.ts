/*
 * Builds a platform for benches on top of the test one, replacing its network, storage and debug
 * log. The URL alone picks one of three JSON texts, serialised once at load so that no call pays
 * for it.
 */
import type { Platform } from '../src/platform/types';
import { createFakePlatform } from '../test/fakePlatform';

const envelope = (response: unknown) => JSON.stringify({ meta: { status: 200, msg: 'OK' }, response });
const types = envelope({ category: [{ id: 1, name: 'Books' }], ranks: [], payments: [], ships: [] });
const record = envelope({ id: 4, description: 'detail', status: 0 });
const page = envelope([
  { id: 1, status: 0 },
  { id: 2, status: 0 },
]);

/**
 * '/offers/4' gives the record, while '/offers?page=2' has no digit after the slash and falls
 * through to the page.
 */
function replyFor(url: string): string {
  if (url.includes('get-all')) return types;
  if (/\/(requests|offers)\/\d/.test(url)) return record;
  return page;
}

/** The test platform, with a backend that answers every call at once and nothing that records. */
export function createBenchPlatform(): Platform {
  const { platform } = createFakePlatform();
  const values = new Map<string, string>();
  return {
    ...platform,
    fetch: (url) => {
      const text = replyFor(url);
      return Promise.resolve({ status: 200, text: () => Promise.resolve(text) });
    },
    storage: {
      // A key never set reads as null, not undefined.
      getItem: (key) => Promise.resolve(values.get(key) ?? null),
      setItem: (key, value) => {
        values.set(key, value);
        return Promise.resolve();
      },
    },
    log: { debug: () => undefined },
  };
}
