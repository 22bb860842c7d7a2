import { Image, StyleSheet, View } from 'react-native';

import { pictures } from './pictures';

const positions = [0, 1, 2, 3, 4];

/** Five stars; the star at position k is filled while k is below `rating`. */
export function StarRow({ rating, size = 12 }: { rating: unknown; size?: number }) {
  const filled = typeof rating === 'number' ? rating : 0;
  const count = positions.filter((k) => k < filled).length;
  return (
    <View style={styles.row} accessibilityRole="image" accessibilityLabel={`${count} of 5 stars`}>
      {positions.map((k) => (
        <Image
          key={k}
          testID={k < filled ? 'star_fill' : 'star_empty'}
          source={k < filled ? pictures.star_fill : pictures.star_empty}
          style={{ width: size, height: size }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
