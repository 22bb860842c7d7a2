import { Image, type ImageSourcePropType } from 'react-native';

import { startPictures } from '../../components/startPictures';

// What the sign-in screen draws over its background page: asked for during the start screen's wait.
const LOGIN_PICTURES: ImageSourcePropType[] = [startPictures.icon_text];

// A packaged picture is a number on the phone and a record with its address in the browser.
function addressOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'number') return Image.resolveAssetSource?.(source)?.uri;
  return !Array.isArray(source) && typeof source === 'object' ? source.uri : undefined;
}

/** Readies the sign-in screen: its pictures and its background page are in hand when it is drawn. */
export function prepareLogin(readPage: () => Promise<unknown>): void {
  readPage().catch(() => undefined);
  for (const source of LOGIN_PICTURES) {
    const address = addressOf(source);
    // A failed prefetch only means the picture loads when drawn.
    if (address) Promise.resolve(Image.prefetch(address)).catch(() => undefined);
  }
}
