import { prefetchPictures } from '../../components/prefetchPictures';
import { startPictures } from '../../components/startPictures';

/** Readies the sign-in screen: its pictures and its background page are in hand when it is drawn. */
export function prepareLogin(readPage: () => Promise<unknown>): void {
  readPage().catch(() => undefined);
  // What the sign-in screen draws over its background page.
  prefetchPictures([startPictures.icon_text]);
}
