/*
 * Draws an avatar and a name as siblings in a fragment with no box around them, so the parent's
 * layout decides how they line up.
 */
import { StyleSheet, Text } from 'react-native';

import { Avatar } from './Avatar';
import { colors, fontSizes, space } from './theme';

/** A person's round avatar and bold name. */
export function PartyName({ name, avatar }: { name: string; avatar: string }) {
  return (
    <>
      <Avatar testID="party-avatar" uri={avatar} />
      <Text style={styles.name}>{name}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  name: { marginLeft: space.md, fontWeight: 'bold', color: colors.text, fontSize: fontSizes.regular },
});
