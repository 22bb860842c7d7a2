import { StyleSheet, View } from 'react-native';

import { PlainImage } from '../platform/PlainImage';
import { pictures } from './pictures';

const STARS = 5;
const positions = [0, 1, 2, 3, 4];

/**
 * Five stars, the star at position k filled while k is below `rating`: the row of filled stars
 * cut to their number over the row of empty ones, two pictures however many stars are filled.
 */
export function StarRow({ rating, size = 12 }: { rating: unknown; size?: number }) {
  const filled = typeof rating === 'number' ? rating : 0;
  const count = positions.filter((k) => k < filled).length;
  const row = { width: size * STARS, height: size };
  return (
    <View style={row} accessible accessibilityRole="image" accessibilityLabel={`${count} of 5 stars`}>
      <PlainImage source={pictures.star_row_empty} style={row} />
      {count > 0 ? (
        <View testID="stars-filled" style={[styles.filled, { width: size * count, height: size }]}>
          <PlainImage source={pictures.star_row_fill} style={row} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  filled: { position: 'absolute', top: 0, left: 0, overflow: 'hidden' },
});
