// The month calendar control of the calendar sheet.
export { Calendar, type DateData } from 'react-native-calendars';
