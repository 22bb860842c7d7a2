// The browser opens the app's addresses itself: no link is handed over with a prefix to strip, and
// no native SDK is configured.
export const linkPrefixes = (): string[] => [];
