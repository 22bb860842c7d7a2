import { shortMonthName } from './monthNames';

// The instant is read in the device's own zone as it is: shifting it by the zone's offset first
// would count the offset twice and show the neighbouring day.
function localDate(seconds: unknown): Date | undefined {
  if (typeof seconds !== 'number' || seconds === 0) return undefined;
  const date = new Date(seconds * 1000);
  // Not a number, infinite, or beyond the range a date can hold: an invalid date.
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** "2024 Mar 9": the local calendar day of a Unix time in seconds; empty when there is none. */
export function convertUnixTime(seconds: unknown): string {
  const date = localDate(seconds);
  if (!date) return '';
  return `${date.getFullYear()} ${shortMonthName(date.getMonth())} ${date.getDate()}`;
}

/** "Mar 9": the same day without its year. */
export function convertUnixTimeShort(seconds: unknown): string {
  const date = localDate(seconds);
  if (!date) return '';
  return `${shortMonthName(date.getMonth())} ${date.getDate()}`;
}
