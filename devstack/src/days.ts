import { DAY, HOUR } from './db.ts';

// A day value (`departure_at`, `delivery_at`, a filter's `delivery_at`) names the calendar day of
// its nearest UTC midnight: the app sends a day as the start of that day on the sender's device,
// which lies within 12 hours of that midnight for every sender within 12 hours of UTC.

const HALF_DAY = 12 * HOUR;

/** The day a day value names, counted in days since 1970-01-01. */
export function dayNumber(value: number): number {
  return Math.floor((value + HALF_DAY) / DAY);
}

/** The UTC calendar day an instant (such as now) falls on, counted as `dayNumber` counts. */
export function dayOfInstant(seconds: number): number {
  return Math.floor(seconds / DAY);
}

/** The first value that names a day after `day`. */
export function afterDay(day: number): number {
  return (day + 1) * DAY - HALF_DAY;
}

/** The value the seed stores for a day: its UTC midnight. */
export function dayValue(day: number): number {
  return day * DAY;
}
