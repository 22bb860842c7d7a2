// The browser opens the app's addresses itself: no link is handed over with a prefix to strip.
export const linkPrefixes = (): string[] => [];
