import { Image, StyleSheet, Text, View } from 'react-native';

import { PlainImage } from '../platform/PlainImage';

import { pictures } from './pictures';
import { colors, fontSizes, space } from './theme';

/** Where the row is drawn: on a card, over a page's cover picture, or over a small tile's picture. */
export type RouteRowLook = 'card' | 'cover' | 'tile';

export interface RouteRowProps {
  from: string;
  to: string;
  // The departure and delivery days as they are shown.
  departure: string;
  delivery: string;
  look?: RouteRowLook;
  // Dark days where the grey would not reach 4.5:1 on the background behind them.
  darkDays?: boolean;
  // Names the four texts: `<testID>-from`, `-departure`, `-to`, `-delivery`.
  testID?: string;
}

/** A listing's route on one line: from and its day, the flight picture, to and its day. Takes no touches. */
export function RouteRow({ from, to, departure, delivery, look = 'card', darkDays = false, testID }: RouteRowProps) {
  const onPicture = look !== 'card';
  // On a picture the row has a fixed width, so long names end in an ellipsis.
  const oneLine = onPicture ? 1 : undefined;
  const place = [styles.place, onPicture && styles.onPicture, look === 'tile' && styles.tilePlace];
  const date = [
    styles.date,
    darkDays && styles.darkDate,
    onPicture && styles.onPicture,
    look === 'tile' && styles.tileDate,
  ];
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  return (
    <View style={styles.row}>
      <View style={styles.end}>
        <Text testID={id('from')} style={place} numberOfLines={oneLine}>
          {from}
        </Text>
        <Text testID={id('departure')} style={date}>
          {departure}
        </Text>
      </View>
      {look === 'card' ? (
        <PlainImage source={pictures.flight} style={styles.flight} />
      ) : look === 'cover' ? (
        <Image source={pictures.flight} style={[styles.flight, styles.whiteFlight]} />
      ) : (
        <Image source={pictures.arrow_right_white} style={styles.arrow} />
      )}
      <View style={[styles.end, styles.endRight]}>
        <Text testID={id('to')} style={[place, styles.alignRight]} numberOfLines={oneLine}>
          {to}
        </Text>
        <Text testID={id('delivery')} style={[date, styles.alignRight]}>
          {delivery}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', pointerEvents: 'none' },
  end: { flex: 1 },
  endRight: { alignItems: 'flex-end' },
  alignRight: { textAlign: 'right' },
  place: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text },
  date: { fontSize: fontSizes.small, color: colors.textGrey, marginTop: space.xxs },
  darkDate: { color: colors.text },
  onPicture: { color: colors.white },
  tilePlace: { fontSize: fontSizes.small },
  tileDate: { marginTop: 0 },
  flight: { width: 32, height: 32, marginHorizontal: space.md },
  whiteFlight: { tintColor: colors.white },
  arrow: { width: 20, height: 14, marginHorizontal: space.xs },
});
