import type { reducers } from './reducers';
import type { StateOf } from './runtime/store';
import type { signedInReducers } from './signedInPart';

// The whole state, once the signed-in part has joined the store.
export type AppState = StateOf<typeof reducers & typeof signedInReducers>;
export type SliceName = keyof AppState;
