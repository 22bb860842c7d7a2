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

// Without a hook, a subscriber's error still surfaces, but on its own, not inside the dispatch.
const rethrowApart = (error: unknown) =>
  queueMicrotask(() => {
    throw error;
  });

/**
 * Each action goes through every reducer in table order, then to the subscribers, then to
 * `afterReduce` (the workflow runner), which receives the state as it stood before the action.
 * An action dispatched while another is being processed waits until that one is done.
 */
export function createStore<R extends ReducerTable>(
  reducers: R,
  afterReduce: (action: Action, before: StateOf<R>) => void,
  onSubscriberError: (error: unknown) => void = rethrowApart,
): Store<StateOf<R>> {
  const names = Object.keys(reducers) as (keyof R & string)[];
  // Parallel arrays: the hot loop reads neither the table nor the state record by key.
  const reduce = names.map((name) => reducers[name] as unknown as Reduce);
  let values = reduce.map((reducer) => reducer(undefined, INIT));
  let state = Object.fromEntries(names.map((name, i) => [name, values[i]])) as StateOf<R>;
  const listeners = new Set<() => void>();
  let queue: Action[] = [];
  let busy = false;

  function process(action: Action) {
    const before = state;
    let next: Record<string, unknown> | undefined;
    let nextValues: unknown[] | undefined;
    for (let i = 0; i < reduce.length; i += 1) {
      const held = values[i];
      const value = reduce[i]!(held, action);
      if (value !== held) {
        next ??= { ...(before as Record<string, unknown>) };
        nextValues ??= values.slice();
        next[names[i]!] = value;
        nextValues[i] = value;
      }
    }
    // Nothing is replaced unless every reducer got through the action.
    if (next && nextValues) {
      state = next as StateOf<R>;
      values = nextValues;
      for (const listener of [...listeners]) {
        // One broken screen must not leave the others unredrawn and the watchers unstarted.
        try {
          listener();
        } catch (error) {
          onSubscriberError(error);
        }
      }
    }
    afterReduce(action, before);
  }

  return {
    getState: () => state,
    dispatch(action) {
      if (busy) {
        queue.push(action);
        return;
      }
      busy = true;
      try {
        process(action);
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
