import type { SaveFormat, SaveOptions } from 'expo-image-manipulator';

import type { ResizedImage, ResizeImage } from './types';

type Format = Parameters<ResizeImage>[3];

const extensions: Record<Format, string> = { JPEG: 'jpg', PNG: 'png' };

/** The size that fits `width` by `height` within the box keeping its shape, or undefined when it already fits. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } | undefined {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (!(scale < 1)) return undefined;
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** The manipulator's save options for `format` at `quality` (0-100). */
export function saveOptions(format: Format, quality: number): SaveOptions {
  return {
    // The enum's own values: importing it would bring the package's index onto the phone.
    format: (format === 'PNG' ? 'png' : 'jpeg') as SaveFormat,
    compress: Math.max(0, Math.min(100, quality)) / 100,
  };
}

// The phone's files end in their format's extension; a browser blob: address ends in a bare id.
export function resizedFile(uri: string, format: Format): ResizedImage {
  const last = uri.split(/[/\\]/).pop() || uri;
  const name = /\.[a-z0-9]+$/i.test(last) ? last : `${last}.${extensions[format]}`;
  return { uri, name };
}
