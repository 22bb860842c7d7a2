/*
 * Checks the phone's reader with the asset library and `fetch` replaced: one read serves later
 * readers, a failure is forgotten, and an unknown name is refused before any fetch.
 */
import { Asset } from 'expo-asset';

import { createPackagedFiles } from './packagedFiles';

jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));
// Virtual, so the page need not exist as a module for jest; it yields a number, as the reader's
// table expects.
jest.mock('../../assets/splash.html', () => 1, { virtual: true });

const fromModule = Asset.fromModule as jest.Mock;
const fetchText = jest.fn<Promise<{ text(): Promise<string> }>, [string]>();

beforeEach(() => {
  // There is no `localUri` in this result, so the reader falls back to `uri` for its fetch.
  fromModule.mockReset().mockReturnValue({ downloadAsync: () => Promise.resolve(), uri: '/assets/splash.html' });
  fetchText.mockReset();
  global.fetch = fetchText as unknown as typeof fetch;
});

describe('the packaged files', () => {
  test('a page is read once and the same text handed to every reader', async () => {
    fetchText.mockResolvedValue({ text: () => Promise.resolve('<html>splash</html>') });
    const read = createPackagedFiles();
    await expect(read('splash.html')).resolves.toBe('<html>splash</html>');
    await expect(read('splash.html')).resolves.toBe('<html>splash</html>');
    expect(fetchText).toHaveBeenCalledTimes(1);
  });

  test('a read that failed is tried again by the next reader', async () => {
    fetchText.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    fetchText.mockResolvedValueOnce({ text: () => Promise.resolve('<html>splash</html>') });
    const read = createPackagedFiles();
    await expect(read('splash.html')).rejects.toThrow('Failed to fetch');
    // The rejected promise was dropped from the kept reads, so this call fetches again and gets
    // the success queued second.
    await expect(read('splash.html')).resolves.toBe('<html>splash</html>');
    expect(fetchText).toHaveBeenCalledTimes(2);
  });

  test('a name that is not packaged is refused', async () => {
    await expect(createPackagedFiles()('other.html')).rejects.toThrow('No packaged file other.html');
    expect(fetchText).not.toHaveBeenCalled();
  });
});
