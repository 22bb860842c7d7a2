/*
 * Runs the phone's resizer against a fake native manipulator that records each step in `steps`.
 * The resizer goes through the manipulator twice, first to turn the picture and learn its size,
 * then to scale and save it, and both passes write to the same list. Comparing the whole list
 * therefore checks the order and also that no needless step was made.
 */
import { requireNativeModule } from 'expo';
import type { ImageManipulator as Manipulator } from 'expo-image-manipulator';

import { resizeImage } from './imageResizer';

jest.mock('expo', () => {
  // Created once, so the resizer and this test get the same object and replacing `manipulate` here
  // affects both.
  const manipulator = { manipulate: jest.fn() };
  return { requireNativeModule: (name: string) => (name === 'ExpoImageManipulator' ? manipulator : undefined) };
});

const ImageManipulator = requireNativeModule<typeof Manipulator>('ExpoImageManipulator');

const steps: unknown[][] = [];

/**
 * Every render reports the size given here, whatever steps came before, so it stands for the size
 * after turning.
 */
function fakeContext(width: number, height: number) {
  const context = {
    rotate: (degrees: number) => (steps.push(['rotate', degrees]), context),
    resize: (size: unknown) => (steps.push(['resize', size]), context),
    renderAsync: async () => ({
      width,
      height,
      saveAsync: async (options: unknown) => {
        steps.push(['save', options]);
        return { uri: 'file:///cache/ImageManipulator/abc.jpg', width, height };
      },
    }),
  };
  return context;
}

beforeEach(() => {
  // Emptied in place, because the fake contexts push to this same array.
  steps.length = 0;
  jest.mocked(ImageManipulator.manipulate).mockImplementation(() => fakeContext(2000, 1000) as never);
});

test('scales a large picture down to fit the box and saves it at the quality', async () => {
  // The scale is min(1, 500/2000, 500/1000) = 0.25, so 2000 by 1000 becomes 500 by 250.
  const file = await resizeImage('file:///photos/1.jpg', 500, 500, 'JPEG', 100, 0);
  expect(file).toEqual({ uri: 'file:///cache/ImageManipulator/abc.jpg', name: 'abc.jpg' });
  expect(steps).toEqual([
    ['resize', { width: 500, height: 250 }],
    ['save', { format: 'jpeg', compress: 1 }],
  ]);
});

test('keeps a small picture at its size and turns it before fitting', async () => {
  jest.mocked(ImageManipulator.manipulate).mockImplementation(() => fakeContext(300, 200) as never);
  await resizeImage('file:///photos/2.jpg', 500, 500, 'PNG', 40, 90);
  // No resize is listed, as 300 by 200 is already inside the box; quality 40 becomes 0.4.
  expect(steps).toEqual([
    ['rotate', 90],
    ['save', { format: 'png', compress: 0.4 }],
  ]);
});

test('a picture that cannot be read fails with its message', async () => {
  jest.mocked(ImageManipulator.manipulate).mockImplementation(() => {
    throw new Error('Could not load the image');
  });
  await expect(resizeImage('file:///missing.jpg', 500, 500, 'JPEG', 100)).rejects.toThrow('Could not load the image');
});
