import { createElement } from 'react';

import { createRuntime } from './src/core/appRuntime';
import { loadSignedIn } from './src/core/navigation/screens';
import { RootView } from './src/core/RootView';
import { beginSignInCheck } from './src/core/restoreSignIn';
import { DEV_IDENTITY_URL } from './src/core/settings';
import { CREDENTIAL_KEYS } from './src/core/storageKeys';
import { createPlatform } from './src/platform';
import { registerApp } from './src/platform/registerApp';

const runtime = createRuntime(createPlatform({ secureKeys: CREDENTIAL_KEYS, devIdentityUrl: DEV_IDENTITY_URL }));

// The stored sign-in is read, its user asked for, and the way home begun, before the first screen is drawn.
beginSignInCheck(runtime, loadSignedIn);

registerApp(() => createElement(RootView, { runtime }));
