import { Image, type ImageSourcePropType } from 'react-native';

// A packaged picture is a number on the phone and a record with its address in the browser.
function addressOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'number') return Image.resolveAssetSource?.(source)?.uri;
  return !Array.isArray(source) && typeof source === 'object' ? source.uri : undefined;
}

/** Asks for pictures a screen about to be drawn shows, so that they are in hand when it is. */
export function prefetchPictures(sources: readonly ImageSourcePropType[]): void {
  for (const source of sources) {
    const address = addressOf(source);
    // A failed prefetch only means the picture loads when drawn.
    if (address) Promise.resolve(Image.prefetch(address)).catch(() => undefined);
  }
}
