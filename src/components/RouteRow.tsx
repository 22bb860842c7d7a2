import { StyleSheet, Text, View } from 'react-native';

import { PlainImage } from '../platform/PlainImage';

import { convertUnixDay } from './days';
import { pictures } from './pictures';
import { colors, sizes } from './theme';

export interface RouteRowProps {
  from: string;
  to: string;
  // Day values: the departure and delivery days.
  departure: unknown;
  delivery: unknown;
  // Dark days where the grey would not reach 4.5:1 on the background behind them.
  darkDays?: boolean;
}

/** A listing's route on one line: from and its day, the flight picture, to and its day. Takes no touches. */
export function RouteRow({ from, to, departure, delivery, darkDays = false }: RouteRowProps) {
  const date = [styles.date, darkDays && styles.darkDate];
  return (
    <View style={styles.row}>
      <View style={styles.end}>
        <Text style={styles.place}>{from}</Text>
        <Text style={date}>{convertUnixDay(departure)}</Text>
      </View>
      <PlainImage source={pictures.flight} style={styles.flight} />
      <View style={[styles.end, styles.endRight]}>
        <Text style={[styles.place, styles.alignRight]}>{to}</Text>
        <Text style={[date, styles.alignRight]}>{convertUnixDay(delivery)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', pointerEvents: 'none' },
  end: { flex: 1 },
  endRight: { alignItems: 'flex-end' },
  alignRight: { textAlign: 'right' },
  place: { fontSize: sizes.fontLarge, fontWeight: 'bold', color: colors.text },
  date: { fontSize: sizes.fontSmall, color: colors.textGrey, marginTop: 2 },
  darkDate: { color: colors.text },
  flight: { width: 32, height: 32, marginHorizontal: 8 },
});
