import { StyleSheet } from 'react-native';

import { PlainImage } from '../platform/PlainImage';
import { pictures } from './pictures';
import { sizes } from './theme';

/** A person's round avatar: the default picture while it loads, or when they have none. */
export function Avatar({ uri, testID }: { uri: string; testID: string }) {
  return (
    <PlainImage
      testID={testID}
      source={uri ? { uri } : pictures.default_image}
      placeholder={pictures.default_image}
      style={styles.avatar}
    />
  );
}

const styles = StyleSheet.create({
  avatar: { width: sizes.avatar, height: sizes.avatar, borderRadius: sizes.avatar / 2 },
});
