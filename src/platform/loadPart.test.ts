/*
 * Checks that a rejected load becomes a `PartUnavailable` with its fixed text, and that a load
 * that succeeds passes its value through unchanged.
 */
import { loadPart, PART_UNAVAILABLE, PartUnavailable } from './loadPart';

test('a module that cannot be fetched is a PartUnavailable in the app\u2019s words, not the loader\u2019s', async () => {
  const failed = loadPart(() =>
    Promise.reject(new Error('Loading module /_expo/static/js/web/imagePicker-1.js failed.')),
  );
  await expect(failed).rejects.toBeInstanceOf(PartUnavailable);
  await expect(failed).rejects.toThrow(PART_UNAVAILABLE);
  await expect(loadPart(() => Promise.resolve('the module'))).resolves.toBe('the module');
});
