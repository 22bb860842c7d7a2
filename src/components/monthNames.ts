// Month names as the date texts write them, January first.
export const MONTH_NAMES = [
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
] as const;

/** "Jan" for 0, as dates count months. */
export const shortMonthName = (month: number) => MONTH_NAMES[month]!.slice(0, 3);
