// Days, as opposed to instants. A chosen day is sent as the start of that day on the sender's
// device (what the backend filters on); a day value is read back as the UTC calendar day of the
// value plus 14 hours less a second, which gives the chosen day for every sender from UTC-10 to
// UTC+13:45, wherever it is read.

import { MONTH_NAMES, shortMonthName } from './monthNames';

const READ_AHEAD_MS = (14 * 60 * 60 - 1) * 1000;

interface CalendarDay {
  year: number;
  // 0 for January, as dates count months.
  month: number;
  day: number;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function sameDay(date: Date, { year, month, day }: CalendarDay): boolean {
  return date.getUTCFullYear() === year && date.getUTCMonth() === month && date.getUTCDate() === day;
}

// Split into numbers: the date parser would take "YYYY-MM-DD" as a UTC instant.
function dayOfText(dayText: string): CalendarDay | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dayText) ?? /^(\d{4})(\d{2})(\d{2})$/.exec(dayText);
  if (!match) return undefined;
  const day = { year: Number(match[1]), month: Number(match[2]) - 1, day: Number(match[3]) };
  // setUTCFullYear, unlike Date.UTC, keeps the years below 100 as they are.
  const probe = new Date(0);
  probe.setUTCFullYear(day.year, day.month, day.day);
  // A 31st of a short month or a 13th month rolls over into another day.
  return sameDay(probe, day) ? day : undefined;
}

function dayOfValue(value: unknown): CalendarDay | undefined {
  if (typeof value !== 'number' || value === 0) return undefined;
  const ahead = new Date(value * 1000 + READ_AHEAD_MS);
  if (Number.isNaN(ahead.getTime())) return undefined;
  const day = { year: ahead.getUTCFullYear(), month: ahead.getUTCMonth(), day: ahead.getUTCDate() };
  // Only the years a day text can hold.
  return day.year >= 0 && day.year <= 9999 ? day : undefined;
}

/** Unix seconds of 00:00 local time of a "YYYY-MM-DD" or "YYYYMMDD" day; undefined for no real day. */
export function dayStart(dayText: string): number | undefined {
  const day = dayOfText(dayText);
  if (!day) return undefined;
  const start = new Date(2000, 0, 1);
  // Where midnight is skipped by a clock change, this lands on the first moment of the day.
  start.setFullYear(day.year, day.month, day.day);
  return Math.floor(start.getTime() / 1000);
}

/** "YYYY-MM-DD" of a day value in Unix seconds; '' for a value that is no time, or 0. */
export function dayTextOf(value: unknown): string {
  const day = dayOfValue(value);
  return day ? `${pad(day.year, 4)}-${pad(day.month + 1, 2)}-${pad(day.day, 2)}` : '';
}

/** "2024 Mar 9" of a day value. */
export function convertUnixDay(value: unknown): string {
  const day = dayOfValue(value);
  return day ? `${day.year} ${shortMonthName(day.month)} ${day.day}` : '';
}

/** "Mar 9" of a day value. */
export function convertUnixDayShort(value: unknown): string {
  const day = dayOfValue(value);
  return day ? `${shortMonthName(day.month)} ${day.day}` : '';
}

/** "09 March 2024" of a day text; '' for no day. */
export function dayLongText(dayText: string): string {
  const day = dayOfText(dayText);
  return day ? `${pad(day.day, 2)} ${MONTH_NAMES[day.month]} ${pad(day.year, 4)}` : '';
}

/** "09 Mar 2024" of a day text; '' for no day. */
export function dayMediumText(dayText: string): string {
  const day = dayOfText(dayText);
  return day ? `${pad(day.day, 2)} ${shortMonthName(day.month)} ${pad(day.year, 4)}` : '';
}
