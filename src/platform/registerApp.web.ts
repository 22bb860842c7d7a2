import { AppRegistry } from 'react-native';
import type { ComponentType } from 'react';

export const APP_NAME = 'wayBolt';

// In the browser nothing native starts the registered view, so the page runs it into #root.
export function registerApp(root: ComponentType) {
  AppRegistry.registerComponent(APP_NAME, () => root);
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
