/*
 * Builds small stores from counting and list reducers and checks what a dispatch leaves behind:
 * which objects keep their identity, in what order `afterReduce` is called, and where errors go.
 * The tests can read the result straight after `dispatch`, because it empties its own queue before
 * it returns.
 */
import { createStore, type Action } from './store';

const counter =
  (...names: string[]) =>
  (state = 0, action: Action) =>
    names.includes(action.type) ? state + 1 : state;

describe('the store', () => {
  test('a reducer that throws leaves every slice as it was, and the next action sees them', () => {
    const seen: unknown[] = [];
    const reducers = {
      // Takes BREAK before the broken reducer throws on it.
      a: counter('A', 'BREAK'),
      broken: (state = 0, action: Action) => {
        // Slice `a` has already counted to 2 by now, but only in the copy that `process` drops
        // when this throws. That is why the final count is 2 and not 3.
        if (action.type === 'BREAK') throw new Error('broken reducer');
        return state;
      },
      b: counter('A'),
    };
    const store = createStore(reducers, (action) => seen.push(action.type));
    store.dispatch({ type: 'A' });
    const held = store.getState();
    expect(() => store.dispatch({ type: 'BREAK' })).toThrow('broken reducer');
    expect(store.getState()).toBe(held);
    store.dispatch({ type: 'A' });
    expect(store.getState()).toEqual({ a: 2, broken: 0, b: 2 });
    // BREAK is missing because the throw leaves `process` before it reaches `afterReduce`.
    expect(seen).toEqual(['A', 'A']);
  });

  test('only the slices that changed are replaced, the others keep their identity', () => {
    const list = (state: number[] = [], action: Action) => (action.type === 'ADD' ? [...state, 1] : state);
    // The default array of `other` is made once, by the reducer call that sets the initial value.
    // Later actions hand that same array back.
    const store = createStore({ list, other: (state: number[] = []) => state, count: counter('ADD') }, () => {});
    const before = store.getState();
    store.dispatch({ type: 'ADD' });
    const after = store.getState();
    expect(after).not.toBe(before);
    expect(after.other).toBe(before.other);
    expect(after).toEqual({ list: [1], other: [], count: 1 });
    store.dispatch({ type: 'NOBODY' });
    expect(store.getState()).toBe(after);
  });

  test('a subscriber that throws is reported; the other subscribers, the watchers and the queued actions go on', () => {
    const reported: unknown[] = [];
    const offered: string[] = [];
    const store = createStore(
      { count: counter('A', 'B') },
      (action) => {
        offered.push(action.type);
        // The store is still busy with A, so B is queued and its subscribers run after those of A.
        if (action.type === 'A') store.dispatch({ type: 'B' });
      },
      (error) => reported.push(error),
    );
    const heard: number[] = [];
    store.subscribe(() => {
      throw new Error('broken screen');
    });
    store.subscribe(() => heard.push(store.getState().count));

    store.dispatch({ type: 'A' });

    // One error for each of the two actions, since both change the count.
    expect(reported).toEqual([new Error('broken screen'), new Error('broken screen')]);
    expect(heard).toEqual([1, 2]);
    expect(offered).toEqual(['A', 'B']);
    expect(store.getState()).toEqual({ count: 2 });
  });

  test('without an error hook, a subscriber\u2019s error is thrown on its own, after the dispatch is done', () => {
    const apart: (() => void)[] = [];
    // Holds the jobs back, so the rethrown error can be called for here and does not escape into
    // the test run.
    const queue = jest.spyOn(globalThis, 'queueMicrotask').mockImplementation((job) => apart.push(job));
    try {
      const offered: string[] = [];
      const store = createStore({ count: counter('A') }, (action) => offered.push(action.type));
      store.subscribe(() => {
        throw new Error('broken screen');
      });
      store.dispatch({ type: 'A' });
      expect(offered).toEqual(['A']);
      expect(apart).toHaveLength(1);
      expect(apart[0]).toThrow('broken screen');
    } finally {
      queue.mockRestore();
    }
  });
});
