import { Image, StyleSheet, Text } from 'react-native';

import { pictures } from './pictures';
import { colors, sizes } from './theme';

/** A person's round avatar (the default picture while it loads, or when they have none) and bold name. */
export function PartyName({ name, avatar }: { name: string; avatar: string }) {
  return (
    <>
      <Image
        testID="party-avatar"
        source={avatar ? { uri: avatar } : pictures.default_image}
        defaultSource={pictures.default_image}
        style={styles.avatar}
      />
      <Text style={styles.name}>{name}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  avatar: { width: sizes.avatar, height: sizes.avatar, borderRadius: sizes.avatar / 2 },
  name: { marginLeft: 8, fontWeight: 'bold', color: colors.text, fontSize: sizes.fontRegular },
});
