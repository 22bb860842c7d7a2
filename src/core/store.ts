export interface Action {
  readonly type: string;
}

// `never` as the state parameter lets every slice's reducer sit in one table.
export type AnyReducer = (state: never, action: Action) => unknown;
export type ReducerTable = Record<string, AnyReducer>;
export type StateOf<R extends ReducerTable> = {
  readonly [K in keyof R]: R[K] extends (state: never, action: Action) => infer S ? S : never;
};

export interface Store<S> {
  getState(): S;
  dispatch(action: Action): void;
  subscribe(listener: () => void): () => void;
}

const INIT: Action = { type: '@@waybolt/INIT' };

type Reduce = (state: unknown, action: Action) => unknown;

/**
 * Each action goes through every reducer in table order, then to the subscribers, then to
 * `afterReduce` (the workflow runner), which receives the state as it stood before the action.
 * An action dispatched while another is being processed waits until that one is done.
 */
export function createStore<R extends ReducerTable>(
  reducers: R,
  afterReduce: (action: Action, before: StateOf<R>) => void,
): Store<StateOf<R>> {
  const names = Object.keys(reducers) as (keyof R & string)[];
  const reduce = reducers as unknown as Record<string, Reduce>;
  const initial: Record<string, unknown> = {};
  for (const name of names) initial[name] = reduce[name]!(undefined, INIT);
  let state = initial as StateOf<R>;
  const listeners = new Set<() => void>();
  let queue: Action[] = [];
  let busy = false;

  function process(action: Action) {
    const before = state;
    const current = before as Record<string, unknown>;
    let next: Record<string, unknown> | undefined;
    for (const name of names) {
      const value = reduce[name]!(current[name], action);
      if (value !== current[name]) {
        next ??= { ...current };
        next[name] = value;
      }
    }
    if (next) {
      state = next as StateOf<R>;
      for (const listener of [...listeners]) listener();
    }
    afterReduce(action, before);
  }

  return {
    getState: () => state,
    dispatch(action) {
      queue.push(action);
      if (busy) return;
      busy = true;
      try {
        for (let next = queue.shift(); next; next = queue.shift()) process(next);
      } catch (error) {
        queue = [];
        throw error;
      } finally {
        busy = false;
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
