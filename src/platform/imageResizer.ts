import { requireNativeModule } from 'expo';
import type { ImageManipulator as Manipulator } from 'expo-image-manipulator';

import { fitWithin, resizedFile, saveOptions } from './imageFit';
import type { ResizeImage } from './types';

// The package's native module itself: its index also brings the older call and its argument checks.
const ImageManipulator = requireNativeModule<typeof Manipulator>('ExpoImageManipulator');

/**
 * Turns the picture by `rotation`, scales it down to fit within the largest width and height,
 * and writes it to the manipulator's own cache in `format` at `quality` (0-100).
 */
export const resizeImage: ResizeImage = async (uri, maxWidth, maxHeight, format, quality, rotation = 0) => {
  const turned = ImageManipulator.manipulate(uri);
  if (rotation) turned.rotate(rotation);
  const source = await turned.renderAsync();
  const size = fitWithin(source.width, source.height, maxWidth, maxHeight);
  const context = ImageManipulator.manipulate(source);
  if (size) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync(saveOptions(format, quality));
  return resizedFile(saved.uri, format);
};
