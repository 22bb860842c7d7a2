import { createAlerts } from './alerts';
import { fileForm } from './fileForm';
import { createFirebase } from './firebase';
import { httpFetch } from './http';
import { pickImage } from './imagePicker';
import { resizeImage } from './imageResizer';
import { createLogger } from './log';
import { readPackagedText } from './packagedFiles';
import { reachability } from './reachability';
import { createSocialSignIn } from './social';
import { openSocket } from './socket';
import { createStorage } from './storage';
import type { Platform, PlatformSettings } from './types';

export function createPlatform(settings: PlatformSettings): Platform {
  const log = createLogger(__DEV__);
  return {
    fetch: httpFetch,
    storage: createStorage(settings.secureKeys),
    log,
    fileForm,
    alert: createAlerts(),
    reachability,
    readPackagedText,
    resizeImage,
    pickImage,
    firebase: createFirebase(log),
    social: createSocialSignIn({ log, fetch: httpFetch, devIdentityUrl: settings.devIdentityUrl }),
    openSocket,
  };
}
