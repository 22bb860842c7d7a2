import type { reducers } from './reducers';
import type { StateOf } from './runtime/store';

export type AppState = StateOf<typeof reducers>;
export type SliceName = keyof AppState;
