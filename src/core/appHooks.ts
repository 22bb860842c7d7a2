/*
 * Binds the generic runtime hooks to this app's Runtime type, once, so that the provider and the
 * hooks share one context.
 */
import type { Runtime } from './appRuntime';
import { createRuntimeHooks } from './runtime/hooks';

export const { RuntimeProvider, useRuntime, useSlice, useDispatch } = createRuntimeHooks<Runtime>();
