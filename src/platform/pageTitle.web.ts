/** Names the page the app is drawn in: the browser's tab and history show it. */
export function setPageTitle(title: string): void {
  if (document.title !== title) document.title = title;
}
