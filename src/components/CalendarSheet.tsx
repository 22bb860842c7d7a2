/*
 * Draws a month calendar in a modal that its parent opens through a ref's `show()` and that
 * answers through `onPress`. The `phase` ref steps from hidden to open to closing and back, and it
 * decides which calls count: `show` acts only when hidden, `hide` only when open. Day presses,
 * "Cancel", the backdrop and the system back action all go through `hide`, which slides the sheet
 * out, unmounts it from view and only then reports the day or "".
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Calendar, type DateData } from '../platform/calendar';
import { colors, fontSizes, radii } from './theme';

export interface CalendarSheetProps {
  // Not drawn; a title only makes room for itself in the sheet's height.
  title?: string;
  tintColor?: string;
  // "YYYY-MM-DD"
  selectedDate?: string;
  onPress?: (dayText: string) => void;
}

export interface CalendarSheetHandle {
  show(): void;
}

const sheetHeight = 331;
const titleHeight = 40;
const showDuration = 250;
const hideDuration = 150;

function doNothing() {}

/** A month calendar sliding up from the bottom; every show ends in one `onPress`, "" when cancelled. */
export const CalendarSheet = forwardRef<CalendarSheetHandle, CalendarSheetProps>(function CalendarSheet(
  { title, tintColor = colors.link, selectedDate, onPress = doNothing },
  ref,
) {
  // 331 without a title, 371 with one. It is also the offset that puts the sheet just below the
  // screen's bottom edge.
  const height = sheetHeight + (title ? titleHeight : 0);
  const [visible, setVisible] = useState(false);
  const [offset] = useState(() => new Animated.Value(height));
  // 'hidden' until shown, 'open' while waiting for a choice, 'closing' once one was made.
  const phase = useRef<'hidden' | 'open' | 'closing'>('hidden');
  // Holds the newest callback, so that the closing slide's end calls the one from the latest
  // render and not the one current when the slide began.
  const latestOnPress = useRef(onPress);
  useEffect(() => {
    latestOnPress.current = onPress;
  }, [onPress]);

  // Keeps a hidden sheet fully off the screen when its height changes: if a title arrives, an
  // offset left at 331 would let 40 of the 371 show as the slide starts. A sheet in use is left
  // alone.
  useEffect(() => {
    if (phase.current === 'hidden') offset.setValue(height);
  }, [height, offset]);

  const show = useCallback(() => {
    // The phase is a ref, not state, so a second call before the next render already sees the
    // change.
    if (phase.current !== 'hidden') return;
    phase.current = 'open';
    setVisible(true);
    Animated.timing(offset, { toValue: 0, duration: showDuration, useNativeDriver: false }).start();
  }, [offset]);

  const hide = useCallback(
    (day?: string) => {
      // The first choice wins: a tap on the backdrop during a day's closing slide stops here,
      // which keeps `onPress` to one call.
      if (phase.current !== 'open') return;
      phase.current = 'closing';
      // The phase returns to hidden before `onPress` runs, so the callback may itself call `show`
      // again.
      Animated.timing(offset, { toValue: height, duration: hideDuration, useNativeDriver: false }).start(() => {
        phase.current = 'hidden';
        setVisible(false);
        latestOnPress.current(day ?? '');
      });
    },
    [offset, height],
  );

  useImperativeHandle(ref, () => ({ show }), [show]);

  // The calendar looks marks up by their "YYYY-MM-DD" day; with no selected date nothing is
  // marked.
  const marked = selectedDate
    ? { [selectedDate]: { selected: true, selectedColor: colors.selectedDay, selectedTextColor: colors.white } }
    : {};

  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={() => hide()}
      // The browser draws the modal layer as a dialog, which needs a name.
      aria-label={title || 'Calendar'}
    >
      <View style={styles.layer}>
        <Pressable
          style={styles.backdrop}
          onPress={() => hide()}
          accessibilityRole="button"
          accessibilityLabel="Close calendar"
        />
        <Animated.View style={[styles.sheet, { height, transform: [{ translateY: offset }] }]}>
          <Calendar
            style={styles.calendar}
            current={selectedDate}
            markedDates={marked}
            onDayPress={(day: DateData) => hide(day.dateString)}
          />
          <Pressable
            style={styles.cancel}
            onPress={() => hide()}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
          >
            <Text style={[styles.cancelText, { color: tintColor }]}>Cancel</Text>
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.backdrop },
  sheet: { justifyContent: 'flex-end' },
  calendar: { borderTopLeftRadius: radii.xl, borderTopRightRadius: radii.xl, overflow: 'hidden' },
  cancel: { height: 44, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  cancelText: { fontWeight: 'bold', fontSize: fontSizes.medium },
});
