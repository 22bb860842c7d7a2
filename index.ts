import { createElement } from 'react';

import { createRuntime } from './src/core/appRuntime';
import { RootView } from './src/core/RootView';
import { beginSignInCheck } from './src/core/restoreSignIn';
import { DEV_IDENTITY_URL } from './src/core/settings';
import { CREDENTIAL_KEYS } from './src/core/storageKeys';
import { createPlatform } from './src/platform';
import { registerApp } from './src/platform/registerApp';

const runtime = createRuntime(createPlatform({ secureKeys: CREDENTIAL_KEYS, devIdentityUrl: DEV_IDENTITY_URL }));

// The stored sign-in is read, and its user asked for, before the first screen is drawn.
const signInCheck = beginSignInCheck(runtime);

registerApp(() => createElement(RootView, { runtime }), signInCheck);
