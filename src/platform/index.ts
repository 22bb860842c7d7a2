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
import { storage } from './storage';
import type { Platform } from './types';

export function createPlatform(): Platform {
  const log = createLogger(__DEV__);
  return {
    fetch: httpFetch,
    storage,
    log,
    fileForm,
    alert: createAlerts(),
    reachability,
    readPackagedText,
    resizeImage,
    pickImage,
    firebase: createFirebase(log),
    social: createSocialSignIn(log, httpFetch),
    openSocket,
  };
}
