/*
 * Shows one picture over the whole window in a modal layer, on a black backdrop. The caller owns
 * `visible`: the close control and the modal's own close request both just call `onClose`, and the
 * picture stays until the caller passes `visible` as false.
 */
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ImageViewerProps } from './imageViewerTypes';
import { platformColors } from './platformColors';

// The viewer library has no browser half: the picture fills the window, and a close control ends it.
export function ImageViewer({ uri, visible, onClose }: ImageViewerProps) {
  // The close control comes after the picture so that it lies on top and receives the press.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} aria-label="Picture">
      <View style={styles.backdrop}>
        <Image source={{ uri }} style={styles.picture} resizeMode="contain" accessibilityLabel="Picture" />
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * With `contain` the whole picture is fitted, and black fills what is left over.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: platformColors.black, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  close: { position: 'absolute', top: 16, right: 16, padding: 10 },
  closeText: { color: platformColors.white, fontSize: 22 },
});
