import type { NativeScrollEvent } from 'react-native';

/** The end of the scrolled content is on screen (the browser may leave a fraction of a pixel). */
export function atPageEnd({ contentSize, contentOffset, layoutMeasurement }: NativeScrollEvent): boolean {
  return contentSize.height - contentOffset.y - layoutMeasurement.height < 1;
}
