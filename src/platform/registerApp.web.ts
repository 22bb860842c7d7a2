import { AppRegistry } from 'react-native';
import type { ComponentType } from 'react';

// The loader of the files the web build splits off (each `import()`), which Expo's own entry would
// install. Required, not imported, so that the compiler leaves Expo's sources unchecked.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

export const APP_NAME = 'wayBolt';

// In the browser nothing native starts the registered view, so the page runs it into #root.
export function registerApp(root: ComponentType) {
  AppRegistry.registerComponent(APP_NAME, () => root);
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
