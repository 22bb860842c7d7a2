/*
 * The storage methods work on the very map, log and switches handed back, so a test can seed,
 * inspect or fail them mid-run.
 */
import type { KeyValueStorage } from '../src/platform/types';

/** In-memory key-value storage that records writes and can be told to fail. */
export function createFakeStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  const failing = { read: false, write: false };
  const storage: KeyValueStorage = {
    async getItem(key) {
      if (failing.read) throw new Error('storage read failed');
      // An empty string is returned as stored; a missing key gives null.
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      if (failing.write) throw new Error('storage write failed');
      // A failing write has already thrown, so neither log nor map changes.
      writes.push([key, value]);
      values.set(key, value);
    },
  };
  return { storage, values, writes, failing };
}

export type FakeStorage = ReturnType<typeof createFakeStorage>;
