import { StyleSheet, Text, View } from 'react-native';

import { PlainImage } from '../platform/PlainImage';

import { pictures } from './pictures';
import { colors, fontSizes, space } from './theme';

export const NO_DATA = 'Data not available at this time';

/** What an empty list shows below the header once nothing is loading; `text` and `hint` where it says more. */
export function EmptyList({ text = NO_DATA, hint }: { text?: string; hint?: string }) {
  return (
    <View style={styles.root}>
      <PlainImage source={pictures.empty_data} style={styles.picture} />
      <Text style={styles.text}>{text}</Text>
      {hint ? <Text style={styles.text}>{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', marginTop: 50 },
  picture: { width: 150, height: 100, opacity: 0.6 },
  // On the grey screen the grey of the cards would not reach 4.5:1.
  text: { marginTop: space.lg, fontSize: fontSizes.regular, color: colors.text },
});
