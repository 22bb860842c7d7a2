/**
 * Readies the sign-in screen: its background page is in hand when it is drawn. Its logo is the one the
 * start screen shows already.
 */
export function prepareLogin(readPage: () => Promise<unknown>): void {
  readPage().catch(() => undefined);
}
