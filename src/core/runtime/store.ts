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
  /**
   * Adds slices after the store was made, each at its initial value, behind the slices already
   * there. Only between actions: an addition made while one is processed is refused.
   */
  addSlices(reducers: ReducerTable): void;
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
  const names: string[] = [];
  // Parallel arrays: the hot loop reads neither the table nor the state record by key.
  let reduce: Reduce[] = [];
  let values: unknown[] = [];
  let state = {} as StateOf<R>;
  const listeners = new Set<() => void>();
  let queue: Action[] = [];
  let busy = false;

  function notify() {
    for (const listener of [...listeners]) {
      // One broken screen must not leave the others unredrawn and the watchers unstarted.
      try {
        listener();
      } catch (error) {
        onSubscriberError(error);
      }
    }
  }

  function add(table: ReducerTable) {
    const added = Object.keys(table);
    const taken = added.filter((name) => names.includes(name));
    if (taken.length > 0) throw new Error(`The store holds the slices ${taken.join(', ')} already.`);
    const addedReduce = added.map((name) => table[name] as unknown as Reduce);
    const addedValues = addedReduce.map((reducer) => reducer(undefined, INIT));
    names.push(...added);
    reduce = [...reduce, ...addedReduce];
    values = [...values, ...addedValues];
    state = { ...state, ...Object.fromEntries(added.map((name, i) => [name, addedValues[i]])) } as StateOf<R>;
  }
  add(reducers);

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
      notify();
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
    addSlices(table) {
      // Mid-action, the slices would miss the actions queued before them.
      if (busy) throw new Error('Slices are added between actions, not while one is processed.');
      add(table);
      notify();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
