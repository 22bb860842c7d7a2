/*
 * Draws the alert a shared queue currently holds, as a modal box with a title, a message and a row
 * of buttons. The component keeps no state of its own: it subscribes to the queue, renders what
 * the queue reports as current, and hands the pressed button back to it. The box therefore goes or
 * changes only when the queue's current alert does.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSyncExternalStore } from 'react';

import type { AlertQueue } from './alertQueue';
import { platformColors } from './platformColors';

/** Our own alert for platforms whose Alert.alert shows nothing (the browser). */
export function AlertDialog({ queue }: { queue: AlertQueue }) {
  // Both functions are passed detached from the queue, so they must work without `this`. `current`
  // must return the same object until the alert changes, or React would render again and again.
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!alert) return null;
  // A close request is ignored, so an answer comes only through a button. The index in each key
  // keeps two buttons with the same text apart.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => undefined}
      // The browser draws the modal layer as a dialog, which needs a name.
      aria-label={alert.title || alert.message || 'Alert'}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" testID="AlertDialog">
          {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => queue.press(button)}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The buttons share the 280 width equally: two get 140 each.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: platformColors.shade, alignItems: 'center', justifyContent: 'center' },
  box: { width: 280, backgroundColor: platformColors.white, borderRadius: 12, paddingTop: 18, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', marginHorizontal: 16 },
  message: { fontSize: 14, textAlign: 'center', marginHorizontal: 16, marginTop: 6, color: platformColors.text },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: platformColors.hairline,
    marginTop: 18,
  },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 17, color: platformColors.link, fontWeight: '600' },
});
