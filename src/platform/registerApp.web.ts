import { AppRegistry } from 'react-native';
import type { ComponentType } from 'react';

// The loader of the files the web build splits off (each `import()`), which Expo's own entry would
// install. Required, not imported, so that the compiler leaves Expo's sources unchecked.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

export const APP_NAME = 'wayBolt';

// The first drawing is one long task. Replies that came in while the page's script loaded (the
// stored sign-in's user) are read first: two turns of the event loop let them through.
const FIRST_DRAWING_TURNS = 2;

function afterTurns(turns: number, run: () => void) {
  if (turns === 0) run();
  else setTimeout(() => afterTurns(turns - 1, run), 0);
}

// In the browser nothing native starts the registered view, so the page runs it into #root.
export function registerApp(root: ComponentType) {
  AppRegistry.registerComponent(APP_NAME, () => root);
  afterTurns(FIRST_DRAWING_TURNS, () =>
    AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') }),
  );
}
