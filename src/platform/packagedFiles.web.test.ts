/*
 * Checks the browser's reader, where the required page is an address rather than a module number:
 * the page is fetched, its picture names are rewritten, and the result is kept for later readers.
 */
import { createPackagedFiles } from './packagedFiles.web';

jest.mock('../../assets/splash.html', () => '/assets/assets/splash.0123.html', { virtual: true });
jest.mock('../../assets/splash.jpg', () => ({ uri: '/assets/assets/splash.4567.jpg', width: 720, height: 1280 }), {
  virtual: true,
});

const fetchText = jest.fn<Promise<{ ok: boolean; status: number; text(): Promise<string> }>, [string]>();
/**
 * `ok` is true only for 200 here, so a 404 resolves as it does with a real `fetch`, and the reader
 * itself has to turn it into an error.
 */
const reply = (text: string, status = 200) => ({ ok: status === 200, status, text: () => Promise.resolve(text) });

beforeEach(() => {
  fetchText.mockReset();
  global.fetch = fetchText as unknown as typeof fetch;
});

describe('the packaged files in the browser', () => {
  test('a page is fetched by its build address, once, with its pictures pointed at their hashed copies', async () => {
    // The picture name stands in single quotes because the reader looks for the name together with
    // those quotes; the hashed address takes its place inside the same quotes.
    fetchText.mockResolvedValue(reply('<body style="background-image: url(\'splash.jpg\')"></body>'));
    const read = createPackagedFiles();
    const expected = '<body style="background-image: url(\'/assets/assets/splash.4567.jpg\')"></body>';
    await expect(read('splash.html')).resolves.toBe(expected);
    await expect(read('splash.html')).resolves.toBe(expected);
    // Comparing the whole call list proves both the address and that the second read made no
    // fetch.
    expect(fetchText.mock.calls).toEqual([['/assets/assets/splash.0123.html']]);
  });

  test('a page the server does not give is an error, and the next reader asks again', async () => {
    fetchText.mockResolvedValueOnce(reply('Not found', 404));
    fetchText.mockResolvedValueOnce(reply('<html></html>'));
    const read = createPackagedFiles();
    await expect(read('splash.html')).rejects.toThrow('HTTP 404');
    await expect(read('splash.html')).resolves.toBe('<html></html>');
  });

  test('a name that is not packaged is refused without a fetch', async () => {
    await expect(createPackagedFiles()('other.html')).rejects.toThrow('No packaged file other.html');
    expect(fetchText).not.toHaveBeenCalled();
  });
});
