/*
 * Draws the two place boxes above a browse list, each in a row with one icon button. It holds no
 * state: places and box height come in as props, presses go out through the four callbacks, and a
 * new place shows only once the parent passes it back. Both rows come from the same row component,
 * so a layout change there reaches both.
 */
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { pictures } from '../../../components/pictures';
import { colors, fontSizes, sizes, space } from '../../../components/theme';
import { PlainImage } from '../../../platform/PlainImage';
import { locationText } from '../../../services/places';
import type { Location } from '../../../services/records';

/**
 * The callbacks get no arguments, so the parent has to know from the callback itself which box or
 * button was pressed.
 */
export interface FilterHeaderProps {
  from: Location | undefined;
  to: Location | undefined;
  // The location boxes' height: the twins differ.
  boxHeight: number;
  btnFromClicked: () => void;
  btnToClicked: () => void;
  btnFilterClicked: () => void;
  btnCalendarClicked: () => void;
}

/** The place's line, or the box's placeholder when no place (or a place without a name) is set. */
export const getLocationString = (place: Location | undefined, placeholder: string) =>
  locationText(place) || placeholder;

/**
 * `text` is both the visible line and the box's accessible name, so the name changes from "From"
 * to "Hanoi, Vietnam" once that place is set. The icon button has no text, which makes
 * `button.label` its only name for a screen reader.
 */
interface RowProps {
  icon: ImageSourcePropType;
  text: string;
  hint: string;
  height: number;
  onPress: () => void;
  button: { icon: ImageSourcePropType; label: string; onPress: () => void };
}

/**
 * The height is set inline because it varies by screen, while the rest is static. `hitSlop` widens
 * the 25 by 25 button by 10 on each side, giving a touch area of 45 by 45.
 */
function HeaderRow({ icon, text, hint, height, onPress, button }: RowProps) {
  return (
    <View style={styles.row}>
      <Pressable
        style={[styles.box, { height }]}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityHint={hint}
      >
        <PlainImage source={icon} style={styles.boxIcon} fit="contain" />
        <Text style={styles.boxText} numberOfLines={1}>
          {text}
        </Text>
      </Pressable>
      <Pressable
        style={styles.button}
        onPress={button.onPress}
        accessibilityRole="button"
        accessibilityLabel={button.label}
        hitSlop={10}
      >
        <PlainImage source={button.icon} style={styles.buttonIcon} fit="contain" />
      </Pressable>
    </View>
  );
}

/** The from and to boxes, with the advanced filter and the calendar buttons beside them. */
export function FilterHeader(props: FilterHeaderProps) {
  return (
    <View style={styles.root}>
      <HeaderRow
        icon={pictures.icon_from}
        text={getLocationString(props.from, 'From')}
        hint="Choose the place to leave from"
        height={props.boxHeight}
        onPress={props.btnFromClicked}
        button={{ icon: pictures.btn_filter, label: 'Advanced filter', onPress: props.btnFilterClicked }}
      />
      <HeaderRow
        icon={pictures.icon_to}
        text={getLocationString(props.to, 'To')}
        hint="Choose the place to go to"
        height={props.boxHeight}
        onPress={props.btnToClicked}
        button={{ icon: pictures.btn_calendar, label: 'Choose date', onPress: props.btnCalendarClicked }}
      />
    </View>
  );
}

/**
 * `flex: 1` on the box gives it the width left beside the fixed button. The same on `boxText`,
 * with one line allowed, cuts a long place name short instead of letting it push the button out.
 */
const styles = StyleSheet.create({
  root: { paddingHorizontal: sizes.screenInset, paddingTop: space.lg },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: space.md },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: sizes.cardRadius,
    paddingHorizontal: space.lg,
  },
  boxIcon: { width: 16, height: 16, marginRight: space.md },
  boxText: { flex: 1, fontSize: fontSizes.regular, color: colors.text },
  button: { marginLeft: space.xl, width: 25, height: 25 },
  buttonIcon: { width: 25, height: 25 },
});
