import { DAY, HOUR } from './db.ts';

// A day value (`departure_at`, `delivery_at`, a filter's `delivery_at`) names the UTC calendar day
// of the value plus 14 hours less a second: the app sends a day as the start of that day on the
// sender's device, which then names the day picked for every sender from UTC-10 to UTC+13:45.

const READ_AHEAD = 14 * HOUR - 1;

/** The day a day value names, counted in days since 1970-01-01. */
export function dayNumber(value: number): number {
  return Math.floor((value + READ_AHEAD) / DAY);
}

/** The UTC calendar day an instant (such as now) falls on, counted as `dayNumber` counts. */
export function dayOfInstant(seconds: number): number {
  return Math.floor(seconds / DAY);
}

/** The first value that names a day after `day`. */
export function afterDay(day: number): number {
  return (day + 1) * DAY - READ_AHEAD;
}

/** The value the seed stores for a day: its UTC midnight. */
export function dayValue(day: number): number {
  return day * DAY;
}
