import { startTransition, type ComponentType } from 'react';

import type { StartCheck } from './startCheck';

// The loader of the files the web build splits off (each `import()`), which Expo's own entry would
// install. Required, not imported, so that the compiler leaves Expo's sources unchecked.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

export const APP_NAME = 'wayBolt';

// Required where first used, from its own module: imported, it and the style sheet it brings in would
// run while the page's script is evaluated, since the bundler keeps imports of 'react-native' at the
// top; and 'react-native' itself, required, brings in every one of its modules.
const appRegistry = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('react-native-web/dist/exports/AppRegistry') as { default: typeof import('react-native').AppRegistry })
    .default;

// The first drawing is long, and a reply that comes during it waits for a break in it. So it waits
// for the start-up check while the check's replies come quickly, counted from the page's first free
// turn (the script has run), and no longer, so that a slow network holds back the first screen only
// this much.
const CHECK_WAIT_MS = 50;

/**
 * In the browser nothing native starts the registered view, so the page runs it into #root, once the
 * start-up check in `drawAfter` is decided. Where home follows, it is drawn in one go: home comes
 * 100 ms after a confirmed sign-in, and what readies it starts only once the splash is drawn. Else
 * it is drawn as a transition, which React draws in slices, the page answering between them rather
 * than stalling while the first screen's modules run and are drawn.
 */
export function registerApp(root: () => ComponentType, drawAfter: Promise<StartCheck>) {
  let drawn = false;
  const draw = (atOnce: boolean) => {
    if (drawn) return;
    drawn = true;
    const run = () => appRegistry().runApplication(APP_NAME, { rootTag: document.getElementById('root') });
    if (atOnce) run();
    else startTransition(run);
  };
  setTimeout(() => {
    // The registry's modules run in this task of their own, not with the script.
    appRegistry().registerComponent(APP_NAME, root);
    setTimeout(() => draw(false), CHECK_WAIT_MS);
    // In a task of its own, after the one whose reply ended the check.
    drawAfter.then(
      ({ outcome }) => setTimeout(() => draw(outcome === 'home'), 0),
      () => setTimeout(() => draw(false), 0),
    );
  }, 0);
}
