/*
 * Checks what happens when a part joins a store and runner already at work. `setup` composes a
 * runtime with the `count` slice alone and hands back the later part unadded, so each test picks
 * the moment it joins. As the part's watcher answers a NOTE with a BUMP, `count` tells how often
 * the watcher ran and `notes` what the slice kept.
 */
import { composeRuntime, type RuntimePart } from './runtime';
import type { Action } from './store';
import { on, watcher } from './workflow';

interface State {
  count: number;
  /**
   * Optional because the key is missing until the later part is added.
   */
  notes?: string[];
}

// A start part that counts BUMPs, and a later part whose slice keeps NOTEs and whose watcher
// answers each NOTE by a BUMP.
const count = (state = 0, action: Action) => (action.type === 'BUMP' ? state + 1 : state);
const notes = (state: string[] = [], action: Action & { text?: string }) =>
  action.type === 'NOTE' ? [...state, action.text ?? ''] : state;

function setup() {
  const errors: unknown[] = [];
  const runtime = composeRuntime<{ count: typeof count }, null, State>({
    reducers: { count },
    watchers: [],
    env: () => null,
    onError: (_name, error) => errors.push(error),
    onSubscriberError: (error) => errors.push(error),
  });
  const late: RuntimePart<State, null> = {
    reducers: { notes },
    watchers: [
      watcher<State, null>(
        'watchNotes',
        on('NOTE', async (_action, task) => task.put({ type: 'BUMP' })),
      ),
    ],
  };
  return { ...runtime, late, errors };
}

const note = (text: string) => ({ type: 'NOTE', text });

describe('a part added to the running store and runner', () => {
  test('an action of the part dispatched before it arrives changes nothing and starts nothing', () => {
    const t = setup();
    const before = t.store.getState();
    t.store.dispatch(note('early'));
    // The very same object, not just equal contents: an action no slice takes must not make a new
    // state.
    expect(t.store.getState()).toBe(before);
    expect(t.store.getState()).toEqual({ count: 0 });
  });

  test('once added, its slice starts at its initial value beside the others and its watcher takes the next action', async () => {
    const t = setup();
    t.store.dispatch({ type: 'BUMP' });
    const seen = jest.fn();
    t.store.subscribe(seen);
    t.addPart(t.late);
    // The screens hear of the new slice.
    expect(seen).toHaveBeenCalledTimes(1);
    expect(t.store.getState()).toEqual({ count: 1, notes: [] });

    t.store.dispatch(note('one'));
    // The watcher's BUMP comes from an async worker, so it gets a turn before `count` is read: one
    // BUMP by hand and one for the note make 2.
    await Promise.resolve();
    expect(t.store.getState()).toEqual({ count: 2, notes: ['one'] });
    expect(t.errors).toEqual([]);
  });

  test('added twice, it is there once: its slice keeps its state and its watcher answers each action once', async () => {
    const t = setup();
    t.addPart(t.late);
    t.store.dispatch(note('one'));
    t.addPart(t.late);
    t.store.dispatch(note('two'));
    await Promise.resolve();
    // A second watcher would have answered "two" twice and made the count 3; a slice started over
    // would have lost "one".
    expect(t.store.getState()).toEqual({ count: 2, notes: ['one', 'two'] });
  });

  test('a slice or a watcher whose name is taken is refused', () => {
    const t = setup();
    t.addPart(t.late);
    const held = t.store.getState();
    expect(() => t.addPart({ reducers: { count }, watchers: [] })).toThrow('count');
    expect(t.store.getState()).toBe(held);
    // No slices here, so the refusal comes from the runner and not from the store.
    expect(() => t.addPart({ reducers: {}, watchers: t.late.watchers })).toThrow('watchNotes');
  });

  test('an addition in the middle of an action is refused: the slices would miss the actions queued before them', () => {
    const t = setup();
    let refusal: unknown;
    // Subscribers are called while the dispatch is still under way, which puts this addition in
    // the middle of an action.
    t.store.subscribe(() => {
      try {
        t.addPart(t.late);
      } catch (error) {
        refusal = error;
      }
    });
    t.store.dispatch({ type: 'BUMP' });
    expect(String(refusal)).toMatch('between actions');
    expect(t.store.getState()).toEqual({ count: 1 });
    // Refused, it was not noted as added: it can come once the action is done.
    t.addPart(t.late);
    expect(t.store.getState()).toEqual({ count: 1, notes: [] });
  });
});
