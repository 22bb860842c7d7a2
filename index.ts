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

// Registered with what provides the root view, asked for when it is first drawn. The bundler keeps at
// the top of a module its imports of those that lead to a file fetched on demand, as the root view's
// screens do; required here, the root view's modules run then, not while the page's script is
// evaluated.
type RootViewModule = typeof import('./src/core/RootView');
const rootView = () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { RootView } = require('./src/core/RootView') as RootViewModule;
  // eslint-disable-next-line react/display-name
  return () => createElement(RootView, { runtime });
};

registerApp(rootView, signInCheck);
