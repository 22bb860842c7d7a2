import { AppRegistry } from 'react-native';
import type { ComponentType } from 'react';

export const APP_NAME = 'wayBolt';

export function registerApp(root: ComponentType) {
  AppRegistry.registerComponent(APP_NAME, () => root);
}
