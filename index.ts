import { createElement } from 'react';

import { createRuntime } from './src/core/appRuntime';
import { beginSignInCheck } from './src/core/restoreSignIn';
import { DEV_IDENTITY_URL } from './src/core/settings';
import { CREDENTIAL_KEYS } from './src/core/storageKeys';
import { createPlatform } from './src/platform';
import { registerApp } from './src/platform/registerApp';

const runtime = createRuntime(createPlatform({ secureKeys: CREDENTIAL_KEYS, devIdentityUrl: DEV_IDENTITY_URL }));

// The stored sign-in is read, and its user asked for, before the first screen is drawn.
const signInCheck = beginSignInCheck(runtime);

// The bundler keeps at the top of a module its imports of those that lead to a file fetched on demand,
// as the root view's screens do. Required where it is drawn, the root view's modules run when the
// first screen is drawn, not while the page's script is evaluated.
type RootViewModule = typeof import('./src/core/RootView');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const rootView = () => (require('./src/core/RootView') as RootViewModule).RootView;

// The first screen is drawn in one go where home follows: home comes 100 ms after a confirmed
// sign-in, and what readies it starts only once the splash is drawn.
registerApp(
  () => createElement(rootView(), { runtime }),
  signInCheck.then((outcome) => outcome === 'home'),
);
