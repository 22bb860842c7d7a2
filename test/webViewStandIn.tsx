import { View, type ViewProps } from 'react-native';

// The web view needs its native half; under jest it is a plain view that keeps what it was given.
export function WebView(props: ViewProps & { source?: unknown }) {
  return <View testID="background-page" {...props} />;
}
