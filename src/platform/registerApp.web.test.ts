/*
 * Checks when the browser version registers the app and starts its first drawing, with fake timers
 * and a mocked registry. The cases hand over a start-up check the test controls, then move the
 * clock to see that the drawing comes once, after the check or after the 50 ms wait, and whether
 * it ran inside a transition.
 */
import type { StartCheck } from './startCheck';
import { registerApp } from './registerApp.web';

jest.mock('expo/src/async-require', () => ({}));
jest.mock('react-native-web/dist/exports/AppRegistry', () => ({
  default: { registerComponent: jest.fn(), runApplication: jest.fn() },
}));
// The rest of React stays real; `startTransition` runs its callback at once, so the mock records
// that a transition was chosen without delaying the drawing.
jest.mock('react', () => ({
  ...jest.requireActual<object>('react'),
  startTransition: jest.fn((run: () => void) => run()),
}));
jest.useFakeTimers();

const { default: AppRegistry } = jest.requireMock<{
  default: { registerComponent: jest.Mock; runApplication: jest.Mock };
}>('react-native-web/dist/exports/AppRegistry');
const { startTransition } = jest.requireMock<{ startTransition: jest.Mock }>('react');
const root = { id: 'root' };

// Whatever an earlier test's registration still has pending goes before the next one starts.
afterEach(() => jest.runAllTimersAsync());

beforeEach(() => {
  jest.clearAllMocks();
  Object.assign(global, { document: { getElementById: (id: string) => (id === 'root' ? root : null) } });
});

function pending() {
  // The Promise constructor runs its callback at once, so `settle` is assigned before it is
  // returned; called without an outcome, it rejects.
  let settle!: (outcome?: StartCheck['outcome']) => void;
  const promise = new Promise<StartCheck>((resolve, reject) => {
    settle = (outcome) => (outcome === undefined ? reject(new Error('no check')) : resolve({ outcome }));
  });
  return { promise, settle };
}

// Timers up to `ms` on, with the promise turns between them.
const after = (ms: number) => jest.advanceTimersByTimeAsync(ms);
// Whether the drawing was asked for inside a transition, sliced, or in one go.
const sliced = () => startTransition.mock.calls.length > 0;

describe('the first drawing in the browser', () => {
  test("the app is registered in the page's first free turn, not while the script runs", async () => {
    const App = () => null;
    const provider = () => App;
    registerApp(provider, pending().promise);
    expect(AppRegistry.registerComponent).not.toHaveBeenCalled();
    await after(0);
    expect(AppRegistry.registerComponent).toHaveBeenCalledWith('wayBolt', provider);
    // The check is still open and the 50 ms have not passed, so registering alone draws nothing.
    expect(AppRegistry.runApplication).not.toHaveBeenCalled();
  });

  test.each([
    ['home follows: in one go', 'home', false],
    ['sign-in follows: in slices', 'login', true],
    ['the check failed: in slices', undefined, true],
  ] as const)('waits for the start-up check, and comes in the task after it; %s', async (_case, outcome, slices) => {
    const check = pending();
    registerApp(() => () => null, check.promise);
    // 30 ms is inside the 50 ms wait, so only the check can bring the drawing on.
    await after(30);
    expect(AppRegistry.runApplication).not.toHaveBeenCalled();
    check.settle(outcome);
    // These promise turns let the check's callback run, but it only sets a timer, so the drawing
    // still waits for the next task.
    await Promise.resolve();
    await Promise.resolve();
    expect(AppRegistry.runApplication).not.toHaveBeenCalled();
    await after(0);
    expect(AppRegistry.runApplication).toHaveBeenCalledTimes(1);
    expect(AppRegistry.runApplication).toHaveBeenCalledWith('wayBolt', { rootTag: root });
    expect(sliced()).toBe(slices);
    // Runs past the 50 ms timer, which finds `drawn` already set and does nothing.
    await after(1000);
    expect(AppRegistry.runApplication).toHaveBeenCalledTimes(1);
  });

  test('a check still out 50 ms after the script has run holds the drawing no longer, and is not drawn twice', async () => {
    const check = pending();
    registerApp(() => () => null, check.promise);
    // The wait counts from the task that registers the app, at 0 ms, so its timer is not yet due
    // at 49.
    await after(49);
    expect(AppRegistry.runApplication).not.toHaveBeenCalled();
    await after(1);
    expect(AppRegistry.runApplication).toHaveBeenCalledTimes(1);
    // Not known to be followed by home, so sliced.
    expect(sliced()).toBe(true);
    check.settle('home');
    // The late answer sets one more timer, whose call to `draw` returns early because `drawn` is
    // set.
    await after(1000);
    expect(AppRegistry.runApplication).toHaveBeenCalledTimes(1);
  });
});
