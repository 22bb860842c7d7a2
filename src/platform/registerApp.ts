import { AppRegistry } from 'react-native';
import type { ComponentType } from 'react';

export const APP_NAME = 'wayBolt';

// The native side starts the first drawing when it is ready; only the browser waits for `drawAfter`.
export function registerApp(root: ComponentType, _drawAfter: Promise<boolean>) {
  AppRegistry.registerComponent(APP_NAME, () => root);
}
