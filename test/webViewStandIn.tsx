import { View, type ViewProps } from 'react-native';

// Under jest the web view is a plain view that keeps what it was given.
export function WebView(props: ViewProps & { source?: unknown }) {
  return <View testID="background-page" {...props} />;
}
