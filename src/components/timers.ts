import { useEffect, useState } from 'react';

export interface Timers {
  // Runs `fn` after `ms` unless the timers were cleared by then.
  later(ms: number, fn: () => void): void;
  clear(): void;
}

export function createTimers(): Timers {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  return {
    later(ms, fn) {
      const timer = setTimeout(() => {
        pending.delete(timer);
        fn();
      }, ms);
      pending.add(timer);
    },
    clear() {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    },
  };
}

/** `later(ms, fn)` runs fn after ms unless the screen has gone away by then. */
export function useScreenTimers(): Timers['later'] {
  const [timers] = useState(createTimers);
  useEffect(() => timers.clear, [timers]);
  return timers.later;
}
