import type { CalendarProps } from 'react-native-calendars';

import { onDemand } from './onDemand';

export type { DateData } from 'react-native-calendars';

/** The month calendar control, whose code is fetched when a calendar is first drawn. */
export const Calendar = onDemand<CalendarProps>(() => import('./calendarControl').then((m) => m.CalendarControl));
