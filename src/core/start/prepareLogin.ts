/**
 * Readies the sign-in screen: its background page is in hand when it is drawn. The phone's pictures
 * are on the device already.
 */
export function prepareLogin(readPage: () => Promise<unknown>): void {
  readPage().catch(() => undefined);
}
