/*
 * Lays out the editable side of the profile as a list of text boxes and pressable rows, with the
 * edits themselves held by the caller. A keystroke goes out through setText and comes back in
 * `typed`, which the box then shows; leaving the box calls updateProfile for that field. The only
 * state kept here is the height of the description box, which starts afresh each time the view is
 * mounted.
 */
import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { pictures } from '../../../components/pictures';
import { ProfileSection } from '../../../components/ProfileSection';
import { colors, fontSizes, space } from '../../../components/theme';
import { placeName } from '../../../services/places';
import type { User } from '../../../services/records';
import { shownText } from '../../../services/shownText';
import type { TextField, TypedTexts } from './useProfileEdits';

/**
 * The callbacks carry the name of a field and no event, so the caller needs to know nothing about
 * the inputs.
 */
interface Props {
  user: User;
  /**
   * A field missing here shows the stored value; a field present wins over it, even when its text
   * is empty.
   */
  typed: TypedTexts;
  /**
   * Called on every change of a box, before anything is saved.
   */
  setText(field: TextField, text: string): void;
  // Runs when editing of a box ends.
  updateProfile(field: TextField): void;
  /**
   * Opens the place search; the chosen place returns through navigation, not through this
   * component.
   */
  buttonFromClicked(): void;
  // Absent where the account has no password of its own (a social sign-in).
  changePassword?: () => void;
  changeAvatar(): void;
  /**
   * While true, the avatar row stays visible but takes no presses.
   */
  avatarBusy: boolean;
}

/**
 * Keeps the keyboard from capitalising or correcting names and numbers; the description goes
 * without it.
 */
const PLAIN_TEXT = { autoCapitalize: 'none', autoCorrect: false } as const;
/**
 * Both the starting height and the lower limit of the description box.
 */
const MIN_DESCRIPTION_HEIGHT = 40;

/** The "Settings" view: each box saves its text when editing ends; the rows open what they name. */
export function SettingsView(props: Props) {
  const { user, typed, setText, updateProfile } = props;
  // Grows and shrinks with the text through onContentSizeChange below.
  const [descriptionHeight, setDescriptionHeight] = useState(MIN_DESCRIPTION_HEIGHT);
  // A plain function that returns an element, not a component: a component defined inside the
  // render would be a new type each time, and the box would remount and lose focus at each
  // keystroke. `input` is spread first so that the shared value and handlers win over it. The ??
  // matters: with "Ann" stored and the box cleared, typed is '' and the box stays blank, where ||
  // would bring "Ann" back.
  const box = (field: TextField, label: string, stored: unknown, input: TextInputProps = {}) => (
    <TextInput
      {...input}
      style={input.multiline ? [styles.descriptionBox, { height: descriptionHeight }] : styles.box}
      value={typed[field] ?? shownText(stored)}
      onChangeText={(text) => setText(field, text)}
      onBlur={() => updateProfile(field)}
      accessibilityLabel={label}
      placeholderTextColor={colors.textGrey}
    />
  );
  return (
    <ProfileSection title="Settings">
      <Row label="Edit name">{box('displayName', 'Edit name', user.name, PLAIN_TEXT)}</Row>
      <Row label="Phone">{box('phoneNumber', 'Phone', user.phone, { ...PLAIN_TEXT, keyboardType: 'phone-pad' })}</Row>
      <LinkRow label="Location" value={placeName(user.from)} arrow="down" onPress={props.buttonFromClicked} />
      {props.changePassword ? <LinkRow label="Change Password" onPress={props.changePassword} /> : null}
      <LinkRow label="Edit avatar" onPress={props.changeAvatar} busy={props.avatarBusy} />
      <View style={styles.descriptionRow}>
        <Text style={styles.label}>Description</Text>
        {box('userDesc', 'Description', user.description, {
          multiline: true,
          placeholder: '...',
          // Rounded up so that a fraction of a pixel does not cut the last line: 52.3 gives 53,
          // while 20 gives the minimum of 40.
          onContentSizeChange: ({ nativeEvent }) =>
            setDescriptionHeight(Math.max(MIN_DESCRIPTION_HEIGHT, Math.ceil(nativeEvent.contentSize.height))),
        })}
      </View>
    </ProfileSection>
  );
}

/**
 * The label at the left and whatever control it is given at the right.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Just label and onPress are required; the defaults give a row with no value, an arrow to the
 * right and no busy state.
 */
interface LinkRowProps {
  label: string;
  value?: string;
  arrow?: 'down' | 'right';
  onPress(): void;
  busy?: boolean;
}

/**
 * While busy, the handler is removed and aria-busy set, so a second press does nothing and
 * assistive technology can tell why. One picture serves both arrows: it points down, and a turn of
 * -90 degrees makes it point right.
 */
function LinkRow({ label, value = '', arrow = 'right', onPress, busy = false }: LinkRowProps) {
  return (
    <Pressable
      style={styles.row}
      onPress={busy ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={value ? `${label}: ${value}` : label}
      aria-busy={busy}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={styles.linkEnd}>
        {/* The space parts the words for whoever reads the row's texts joined: "Location Hanoi". */}
        <Text style={styles.value}>{value ? ` ${value}` : ''}</Text>
        <Image source={pictures.icon_arrow_down} style={[styles.arrow, arrow === 'right' && styles.turnedRight]} />
      </View>
    </Pressable>
  );
}

/**
 * `box` takes the width its label leaves and aligns the text to the right edge, in line with the
 * values of the link rows. The height of descriptionBox is not here because it changes with the
 * text.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  descriptionRow: {
    paddingVertical: space.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  label: { fontSize: fontSizes.regular, color: colors.textGrey },
  box: {
    flex: 1,
    marginLeft: space.xl,
    paddingVertical: space.md,
    fontSize: fontSizes.regular,
    color: colors.text,
    textAlign: 'right',
  },
  descriptionBox: { marginTop: space.sm, paddingVertical: space.md, fontSize: fontSizes.regular, color: colors.text },
  linkEnd: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  value: { fontSize: fontSizes.regular, color: colors.text, marginRight: space.sm },
  arrow: { width: 12, height: 12 },
  turnedRight: { transform: [{ rotate: '-90deg' }] },
});
