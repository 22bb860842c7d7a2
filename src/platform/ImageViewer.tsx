import ImageView from 'react-native-image-viewing';

import type { ImageViewerProps } from './imageViewerTypes';

/** A picture full-screen, fading in; swiping it away or the system back closes it. */
export function ImageViewer({ uri, visible, onClose }: ImageViewerProps) {
  return (
    <ImageView images={[{ uri }]} imageIndex={0} visible={visible} onRequestClose={onClose} animationType="fade" />
  );
}
