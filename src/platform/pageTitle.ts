/** Names the page the app is drawn in; a phone has no page, so nothing is named. */
export function setPageTitle(_title: string): void {}
