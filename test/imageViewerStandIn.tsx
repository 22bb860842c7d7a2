import { Pressable, Text, View } from 'react-native';

import type { ImageViewerProps } from '../src/platform/imageViewerTypes';

// The viewer library measures its picture through a native module jest does not have; under jest,
// while visible, the viewer is a view with the picture's address and a close control.
export function ImageViewer({ uri, visible, onClose }: ImageViewerProps) {
  return visible ? (
    <View testID="image-viewer">
      <Text>{uri}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} />
    </View>
  ) : null;
}
