import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ResizedImage, ResizeImage } from './types';

function fileName(uri: string): string {
  return uri.split(/[/\\]/).pop() ?? uri;
}

/**
 * Turns the picture by `rotation`, scales it down to fit within the largest width and height,
 * and writes it to the manipulator's own cache in `format` at `quality` (0-100).
 */
export const resizeImage: ResizeImage = async (uri, maxWidth, maxHeight, format, quality, rotation = 0) => {
  const turned = ImageManipulator.manipulate(uri);
  if (rotation) turned.rotate(rotation);
  const source = await turned.renderAsync();
  const scale = Math.min(1, maxWidth / source.width, maxHeight / source.height);
  const context = ImageManipulator.manipulate(source);
  if (scale < 1) {
    context.resize({ width: Math.round(source.width * scale), height: Math.round(source.height * scale) });
  }
  const image = await context.renderAsync();
  const saved = await image.saveAsync({
    format: format === 'PNG' ? SaveFormat.PNG : SaveFormat.JPEG,
    compress: Math.max(0, Math.min(100, quality)) / 100,
  });
  const result: ResizedImage = { uri: saved.uri, name: fileName(saved.uri) };
  return result;
};
