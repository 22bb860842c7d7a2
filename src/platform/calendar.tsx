// The month calendar control of the calendar sheet: the calendar alone, without the package's lists and agenda.
export { default as Calendar } from 'react-native-calendars/src/calendar';
export type { DateData } from 'react-native-calendars';
