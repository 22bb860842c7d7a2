import { createAlerts } from './alerts';
import { fileForm } from './fileForm';
import { httpFetch } from './http';
import { createLogger } from './log';
import { readPackagedText } from './packagedFiles';
import { reachability } from './reachability';
import { storage } from './storage';
import type { Platform } from './types';

export function createPlatform(): Platform {
  return {
    fetch: httpFetch,
    storage,
    log: createLogger(__DEV__),
    fileForm,
    alert: createAlerts(),
    reachability,
    readPackagedText,
  };
}
