import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and safe-area insets before the first drawing, as the phone reports them. */
export const firstWindowMetrics = (): Metrics | null => initialWindowMetrics;
