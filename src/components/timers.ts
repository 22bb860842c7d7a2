import { useEffect, useState } from 'react';

export interface Timers {
  // Runs `fn` after `ms` unless the timers were cleared by then.
  later(ms: number, fn: () => void): void;
  // Runs `fn` once the next frame is on the screen, unless the timers were cleared by then.
  afterDrawn(fn: () => void): void;
  clear(): void;
}

export function createTimers(): Timers {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  const frames = new Set<number>();
  const later = (ms: number, fn: () => void) => {
    const timer = setTimeout(() => {
      pending.delete(timer);
      fn();
    }, ms);
    pending.add(timer);
  };
  return {
    later,
    afterDrawn(fn) {
      // A frame's callbacks run before it is drawn; a task queued from one runs after.
      const frame = requestAnimationFrame(() => {
        frames.delete(frame);
        later(0, fn);
      });
      frames.add(frame);
    },
    clear() {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      for (const frame of frames) cancelAnimationFrame(frame);
      frames.clear();
    },
  };
}

/** `later(ms, fn)` runs fn after ms unless the screen has gone away by then. */
export function useScreenTimers(): Timers['later'] {
  const [timers] = useState(createTimers);
  useEffect(() => timers.clear, [timers]);
  return timers.later;
}
