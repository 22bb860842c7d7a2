export interface WebPageProps {
  // A page to read by its address; without one, the page is a packaged backdrop given by its text.
  uri?: string;
  html?: string;
  // A backdrop beneath another screen, that screen's until it goes.
  beneath?: boolean;
}
