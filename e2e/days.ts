/** What the journeys expect of days, written out on their own so that a fault in the app's day rule shows. */

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export interface Day {
  year: number;
  // 1 to 12
  month: number;
  day: number;
}

const READ_AHEAD_S = 14 * 60 * 60 - 1;

/** The calendar day of a day value (Unix seconds): the UTC day of the value plus 14 hours less a second. */
export function dayOf(seconds: number): Day {
  const shifted = new Date((seconds + READ_AHEAD_S) * 1000);
  return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate() };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');
const monthName = (day: Day) => MONTHS[day.month - 1]!;

/** "2025 Jun 9", as the cards and the detail rows show a day. */
export const shortDayText = (day: Day) => `${day.year} ${monthName(day).slice(0, 3)} ${day.day}`;

/** "09 June 2025", as the picked day is shown over the browse list and on the calendar screen. */
export const longDayText = (day: Day) => `${twoDigits(day.day)} ${monthName(day)} ${day.year}`;

/** "June 2025", the month calendar's heading. */
export const monthHeading = (day: Day) => `${monthName(day)} ${day.year}`;

/** The words a calendar day's control is read by ("Monday 9 June 2025"), less the weekday. */
export const dayControlName = (day: Day) => `${day.day} ${monthName(day)} ${day.year}`;

/** Whether the first day comes after the second. */
export const isAfter = (a: Day, b: Day) => (a.year - b.year || a.month - b.month || a.day - b.day) > 0;

/** Months from one day's month forward to another's; negative when it lies before. */
export const monthsBetween = (from: Day, to: Day) => (to.year - from.year) * 12 + (to.month - from.month);
