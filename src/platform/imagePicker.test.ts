/*
 * Checks how the library's answer becomes a `PictureFile` or null, with the native picker mocked.
 * Each row queues one answer, so no picker is opened.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickImage } from './imagePicker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

describe('the image picker', () => {
  test.each([
    ['a cancelled choice', { canceled: true, assets: null }, null],
    ['a choice without an asset', { canceled: false, assets: [] }, null],
    [
      'a picture with its own name and type',
      { canceled: false, assets: [{ uri: 'file:///a/b.png', fileName: 'b.png', mimeType: 'image/png' }] },
      { uri: 'file:///a/b.png', name: 'b.png', type: 'image/png' },
    ],
    [
      'a picture without name and type (the browser)',
      { canceled: false, assets: [{ uri: 'blob:http://x/123', fileName: null }] },
      { uri: 'blob:http://x/123', name: '123', type: 'image/jpeg' },
    ],
  ])('%s', async (_name, result, picked) => {
    launch.mockResolvedValueOnce(result);
    await expect(pickImage()).resolves.toEqual(picked);
    // Full quality is asked for here.
    expect(launch).toHaveBeenLastCalledWith({ mediaTypes: ['images'], quality: 1 });
  });
});
