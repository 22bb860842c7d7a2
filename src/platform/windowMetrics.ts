/** The window's frame and safe-area insets before the first drawing, as the phone reports them. */
export { initialWindowMetrics as firstWindowMetrics } from 'react-native-safe-area-context';
