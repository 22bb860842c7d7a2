import { AppRegistry } from 'react-native';
import type { ComponentType } from 'react';

// The loader of the files the web build splits off (each `import()`), which Expo's own entry would
// install. Required, not imported, so that the compiler leaves Expo's sources unchecked.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

export const APP_NAME = 'wayBolt';

// The first drawing is one long task: replies read after it wait for it. So it waits for the start-up
// check while the check's replies come quickly, counted from the page's first free turn (the script
// has run), and no longer, so that a slow network holds back the first screen only this much.
const CHECK_WAIT_MS = 50;

// In the browser nothing native starts the registered view, so the page runs it into #root.
export function registerApp(root: ComponentType, drawAfter: Promise<unknown>) {
  AppRegistry.registerComponent(APP_NAME, () => root);
  let drawn = false;
  const draw = () => {
    if (drawn) return;
    drawn = true;
    AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
  };
  setTimeout(() => {
    setTimeout(draw, CHECK_WAIT_MS);
    // In a task of its own, after the one whose reply ended the check.
    const drawNext = () => setTimeout(draw, 0);
    drawAfter.then(drawNext, drawNext);
  }, 0);
}
