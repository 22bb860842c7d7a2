/*
 * Lets the user choose one day and hands it back as text on "Continue", with the empty text
 * meaning no day. The selected text is the single source for the mark in the calendar, the date
 * written below it, the "Clear" button and the value handed back.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import { dayLongText, dayStart } from '../../../components/days';
import { colors, fontSizes, sizes, space } from '../../../components/theme';
import type { AppStackParamList } from '../../../core/navigation/routes';
import { Calendar, type DateData } from '../../../platform/calendar';
import { PickerLayout } from './PickerLayout';
import { usePickerExit } from './usePickerExit';

type Props = StackScreenProps<AppStackParamList, 'CalendarFilterScreen'>;

const isDay = (dayText: string) => dayStart(dayText) !== undefined;

export function CalendarFilterScreen({ route }: Props) {
  // A missing day becomes the empty text, so the rest of the screen deals with a string only.
  const [selectedDate, setSelectedDate] = useState(route.params.date ?? '');
  // The month first shown: the given day's, when it is a real day; today's otherwise.
  const [openingMonth] = useState(() => (isDay(selectedDate) ? selectedDate : undefined));
  const exit = usePickerExit(route.params.caller);

  // A second tap on the selected day clears it.
  const onSelectDate = (day: DateData) => setSelectedDate((held) => (held === day.dateString ? '' : day.dateString));
  const btnClearClicked = () => setSelectedDate('');
  // Hands back the text as held: a given "soon" that was never changed or cleared returns as it
  // came.
  const buttonContinueClicked = () => exit.handBack({ field: 'day', day: selectedDate });

  // The calendar looks marks up by day text, so a text that is no real day gives an empty map.
  const marked = isDay(selectedDate)
    ? { [selectedDate]: { selected: true, selectedColor: colors.selectedDay, selectedTextColor: colors.white } }
    : {};

  // "Clear" depends on the text being non-empty, not on its being a day, so an unreadable text can
  // be cleared too.
  return (
    <PickerLayout
      testID="CalendarFilterScreen"
      title="Choose Date"
      onBack={exit.goBack}
      onClear={selectedDate ? btnClearClicked : undefined}
      onContinue={buttonContinueClicked}
    >
      <Calendar style={styles.calendar} current={openingMonth} markedDates={marked} onDayPress={onSelectDate} />
      <Text style={styles.day} accessibilityLiveRegion="polite">
        {dayLongText(selectedDate)}
      </Text>
    </PickerLayout>
  );
}

const styles = StyleSheet.create({
  calendar: { marginHorizontal: sizes.screenInset },
  day: { marginTop: space.xxl, textAlign: 'center', fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text },
});
