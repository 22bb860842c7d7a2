import { redact } from './redact';
import type { Logger } from './types';

// Off in release builds; secrets are redacted before anything is printed.
export function createLogger(enabled: boolean, print: (...parts: unknown[]) => void = console.log): Logger {
  return {
    debug(event, details) {
      if (!enabled) return;
      if (details === undefined) print(event);
      else print(event, redact(details));
    },
  };
}
