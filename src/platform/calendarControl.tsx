import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { CalendarProps } from 'react-native-calendars';
// The calendar alone: the package's root also brings its lists and agenda, with their libraries.
import LibraryCalendar from 'react-native-calendars/src/calendar';
import { platformColors } from './platformColors';

const dayNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

interface HeaderProps {
  // The library's date type, which writes itself in a format of its own.
  month?: { toString(format: string): string };
  addMonth?(count: number): void;
}

// The library's header is one adjustable element, which the browser draws as a slider without a
// value; here the month is a heading between two named buttons.
function MonthHeader({ month, addMonth }: HeaderProps) {
  const title = month ? month.toString('MMMM yyyy') : '';
  return (
    <View>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          onPress={() => addMonth?.(-1)}
          style={styles.arrow}
        >
          <Text style={styles.arrowText}>‹</Text>
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next month"
          onPress={() => addMonth?.(1)}
          style={styles.arrow}
        >
          <Text style={styles.arrowText}>›</Text>
        </Pressable>
      </View>
      <View style={styles.dayNames} aria-hidden>
        {dayNames.map((name) => (
          <Text key={name} style={styles.dayName}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** The month calendar control in the browser. */
export function CalendarControl(props: CalendarProps) {
  return (
    <LibraryCalendar
      {...props}
      customHeader={MonthHeader}
      // The days of the neighbouring months and today stay readable: the library's pale grey is 1.3:1
      // on white, its blue for today 2.2:1.
      theme={{ textDisabledColor: platformColors.disabledDay, todayTextColor: platformColors.link, ...props.theme }}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    height: 44,
  },
  arrow: { padding: 10 },
  arrowText: { fontSize: 24, color: platformColors.link },
  dayNames: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 7 },
  dayName: { width: 32, textAlign: 'center', fontSize: 13, color: platformColors.dayName },
  title: { fontSize: 16, fontWeight: '600', color: platformColors.monthTitle },
});
