import { manipulateAsync, SaveFormat, type Action } from 'expo-image-manipulator';

import { fitWithin, resizedFile, saveOptions } from './imageFit';
import type { ResizeImage } from './types';
import { platformColors } from './platformColors';

// The browser's loader rejects with its canvas, not an Error, when a picture cannot be read.
function asError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error('The picture could not be read.');
}

/**
 * The browser half of the manipulator offers only the one-call form: a first call turns the picture
 * and tells its size, a second scales it to fit, lays it on white when it becomes a JPEG, and
 * encodes it as a blob: address.
 */
export const resizeImage: ResizeImage = async (uri, maxWidth, maxHeight, format, quality, rotation = 0) => {
  try {
    const turned = await manipulateAsync(uri, rotation ? [{ rotate: rotation }] : [], { format: SaveFormat.PNG });
    const size = fitWithin(turned.width, turned.height, maxWidth, maxHeight);
    const actions: Action[] = size ? [{ resize: size }] : [];
    if (format === 'JPEG') {
      const { width, height } = size ?? turned;
      // A JPEG has no transparency: the browser would make the transparent parts black.
      actions.push({ extent: { backgroundColor: platformColors.white, width, height } });
    }
    try {
      const saved = await manipulateAsync(turned.uri, actions, saveOptions(format, quality));
      return resizedFile(saved.uri, format);
    } finally {
      URL.revokeObjectURL(turned.uri);
    }
  } catch (reason) {
    throw asError(reason);
  }
};
