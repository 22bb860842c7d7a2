import { fileForm } from './fileForm';
import { httpFetch } from './http';
import { createLogger } from './log';
import { storage } from './storage';
import type { Platform } from './types';

export function createPlatform(): Platform {
  return {
    fetch: httpFetch,
    storage,
    log: createLogger(__DEV__),
    fileForm,
  };
}
