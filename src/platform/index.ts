/*
 * Gathers the platform services into one `Platform` object, making some from the settings or the
 * log and passing others through as they are. Picking and resizing pictures go through `loadPart`,
 * so a module that cannot be fetched rejects that call with `PartUnavailable`, and a later call
 * may try again.
 */
import { createAlerts } from './alerts';
import { fileForm } from './fileForm';
import { createFirebase } from './firebase';
import { httpFetch } from './http';
import { loadPart } from './loadPart';
import { createLogger } from './log';
import { createPackagedFiles } from './packagedFiles';
import { reachability } from './reachability';
import { createSocialSignIn } from './social';
import { openSocket } from './socket';
import { createStorage } from './storage';
import type { Platform, PlatformSettings, ResizeImage } from './types';

// The picker and the resizer are fetched the first time a picture is chosen, not with the first page.
const pickImage = () => loadPart(() => import('./imagePicker')).then((module) => module.pickImage());
const resizeImage: ResizeImage = (...args) =>
  loadPart(() => import('./imageResizer')).then((module) => module.resizeImage(...args));

export function createPlatform(settings: PlatformSettings): Platform {
  // Made before the object because the Firebase and social services are handed this same logger.
  const log = createLogger(__DEV__);
  return {
    fetch: httpFetch,
    storage: createStorage(settings.secureKeys),
    log,
    fileForm,
    alert: createAlerts(),
    reachability,
    readPackagedText: createPackagedFiles(),
    resizeImage,
    pickImage,
    firebase: createFirebase(log),
    social: createSocialSignIn({ log, fetch: httpFetch, devIdentityUrl: settings.devIdentityUrl }),
    openSocket,
  };
}
