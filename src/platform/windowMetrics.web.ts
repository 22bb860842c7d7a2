import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's frame and safe-area insets before the first drawing, taken as the safe-area provider
 * takes them once it is drawn. The page does not reach under the browser's own bars, so its insets
 * are nought.
 */
export const firstWindowMetrics: Metrics = {
  frame: { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
