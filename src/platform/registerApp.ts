import { AppRegistry } from 'react-native';
import type { ComponentType } from 'react';

import type { StartCheck } from './startCheck';

export const APP_NAME = 'wayBolt';

// The native side starts the first drawing when it is ready; only the browser waits for `drawAfter`.
export function registerApp(root: () => ComponentType, _drawAfter: Promise<StartCheck>) {
  AppRegistry.registerComponent(APP_NAME, root);
}
