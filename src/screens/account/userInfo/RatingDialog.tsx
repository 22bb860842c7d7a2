import {
  Image,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { pictures } from '../../../components/pictures';
import { colors, sizes } from '../../../components/theme';
import { AccountButton } from '../AccountButton';

interface Props {
  visible: boolean;
  stars: number;
  content: string;
  errorMessage: string;
  busy: boolean;
  onStar(stars: number): void;
  onChangeContent(text: string): void;
  onRate(): void;
  // Closing keeps what was chosen and typed.
  onClose(): void;
}

const STARS = [1, 2, 3, 4, 5];

/** Slides up over the profile; a tap anywhere but on its controls closes it. */
export function RatingDialog({ visible, stars, content, errorMessage, busy, ...on }: Props) {
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={on.onClose} aria-label="Your Rating">
      <KeyboardAvoidingView style={styles.layer} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable style={styles.backdrop} onPress={on.onClose} accessibilityRole="button" accessibilityLabel="Close" />
        {/* Touches on the box beside its controls reach the backdrop beneath it. */}
        <View style={styles.box}>
          <View style={styles.starRow}>
            <Text style={styles.prompt}>Your Rating:</Text>
            {STARS.map((k) => (
              <Pressable
                key={k}
                onPress={() => on.onStar(k)}
                accessibilityRole="button"
                accessibilityLabel={k === 1 ? '1 star' : `${k} stars`}
                accessibilityState={{ selected: k === stars }}
                hitSlop={4}
              >
                <Image
                  testID={k <= stars ? 'star_fill' : 'star_empty'}
                  source={k <= stars ? pictures.star_fill : pictures.star_empty}
                  style={styles.star}
                />
              </Pressable>
            ))}
          </View>
          <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
            {errorMessage}
          </Text>
          <TextInput
            value={content}
            onChangeText={on.onChangeContent}
            multiline
            textAlignVertical="top"
            accessibilityLabel="Rating content"
            style={styles.field}
          />
          <AccountButton label="Rate" onPress={on.onRate} busy={busy} />
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  box: {
    pointerEvents: 'box-none',
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: sizes.screenInset,
  },
  starRow: { flexDirection: 'row', alignItems: 'center', pointerEvents: 'box-none' },
  prompt: { marginRight: 8, fontSize: sizes.fontRegular, color: colors.text, pointerEvents: 'none' },
  star: { width: 28, height: 28, marginHorizontal: 3 },
  error: {
    minHeight: 18,
    marginVertical: 6,
    fontSize: sizes.fontSmall,
    color: colors.dangerText,
    pointerEvents: 'none',
  },
  field: {
    height: 190,
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: sizes.fontRegular,
    color: colors.text,
  },
});
