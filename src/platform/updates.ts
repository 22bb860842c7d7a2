// The browser always loads the newest build; there is no update service to run.
export function useForegroundUpdates() {}
