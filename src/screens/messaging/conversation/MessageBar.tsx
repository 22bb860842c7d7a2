/*
 * Draws the bar under the posts, where a message is typed and sent or a picture is chosen. The
 * parent owns the text and receives every edit, so sending passes no argument and the field
 * empties only when the parent clears it. The bar itself holds just the field's height, which
 * follows the measured content and falls back to one line once the text is empty. On the web the
 * Enter key and the send button lead to the same callback.
 */
import { useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { pictures } from '../../../components/pictures';
import { colors, fontSizes, radii, space } from '../../../components/theme';
import { CHAT_MESSAGE_MAX_LENGTH } from '../../../services/chat';

/**
 * Also the height of the picture and send buttons; as the bar aligns its children to the bottom,
 * both stay level with the field's last line while it grows.
 */
const MIN_HEIGHT = 32;
/**
 * Reported content of 20 gives a field of 32, 60 gives 60, and 140 stops at 100.
 */
const MAX_HEIGHT = 100;
// In the browser Enter sends and Shift+Enter breaks the line; a phone's return key breaks the line.
const ENTER_SENDS = Platform.OS === 'web';

interface Props {
  text: string;
  onChangeText(text: string): void;
  onFocus(): void;
  onSend(): void;
  onPicture(): void;
}

/** The field that grows with its text from 32 to 100 high, the picture button and the send button. */
export function MessageBar({ text, onChangeText, onFocus, onSend, onPicture }: Props) {
  // Reset during render below; the height check there stops the reset from repeating once the
  // field is back at its minimum.
  const [height, setHeight] = useState(MIN_HEIGHT);
  // An emptied field (a send) is one line again: a browser's text area never reports shrinking content.
  if (text === '' && height !== MIN_HEIGHT) setHeight(MIN_HEIGHT);
  return (
    <View style={styles.bar}>
      <Pressable style={styles.icon} onPress={onPicture} accessibilityRole="button" accessibilityLabel="Send a picture">
        <Image source={pictures.icon_camera} style={styles.iconPicture} />
      </Pressable>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        onFocus={onFocus}
        multiline
        blurOnSubmit={ENTER_SENDS}
        onSubmitEditing={ENTER_SENDS ? onSend : undefined}
        placeholder="Type a message..."
        placeholderTextColor={colors.textGrey}
        accessibilityLabel="Message"
        maxLength={CHAT_MESSAGE_MAX_LENGTH}
        onContentSizeChange={(event) =>
          setHeight(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, event.nativeEvent.contentSize.height)))
        }
        style={[styles.field, { height }]}
      />
      <Pressable style={styles.send} onPress={onSend} accessibilityRole="button" accessibilityLabel="Send">
        <Text style={styles.sendText}>Send</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    padding: space.md,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  icon: { width: 40, height: MIN_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  iconPicture: { width: 24, height: 24, resizeMode: 'contain' },
  field: {
    flex: 1,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderRadius: radii.xxl,
    backgroundColor: colors.background,
    fontSize: fontSizes.regular,
    color: colors.text,
  },
  send: { height: MIN_HEIGHT, paddingHorizontal: space.xl, justifyContent: 'center' },
  sendText: { color: colors.primary, fontWeight: 'bold', fontSize: fontSizes.regular },
});
