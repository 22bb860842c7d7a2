import { AppRegistry } from 'react-native';

import { registerApp } from './registerApp.web';

jest.mock('expo/src/async-require', () => ({}));
jest.useFakeTimers();

const root = { id: 'root' };
const runApplication = jest.spyOn(AppRegistry, 'runApplication').mockImplementation(() => undefined);

beforeEach(() => {
  runApplication.mockClear();
  Object.assign(global, { document: { getElementById: (id: string) => (id === 'root' ? root : null) } });
});

function pending() {
  let settle!: (ok: boolean) => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('no check')));
  });
  return { promise, settle };
}

// Timers up to `ms` on, with the promise turns between them.
const after = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('the first drawing in the browser', () => {
  test.each([
    ['decided', true],
    ['failed', false],
  ])('waits for the start-up check, and comes in the task after it has %s', async (_case, ok) => {
    const check = pending();
    registerApp(() => null, check.promise);
    await after(30);
    expect(runApplication).not.toHaveBeenCalled();
    check.settle(ok);
    await Promise.resolve();
    await Promise.resolve();
    expect(runApplication).not.toHaveBeenCalled();
    await after(0);
    expect(runApplication).toHaveBeenCalledTimes(1);
    expect(runApplication).toHaveBeenCalledWith('wayBolt', { rootTag: root });
    await after(1000);
    expect(runApplication).toHaveBeenCalledTimes(1);
  });

  test('a check still out 50 ms after the script has run holds the drawing no longer, and is not drawn twice', async () => {
    const check = pending();
    registerApp(() => null, check.promise);
    await after(49);
    expect(runApplication).not.toHaveBeenCalled();
    await after(1);
    expect(runApplication).toHaveBeenCalledTimes(1);
    check.settle(true);
    await after(1000);
    expect(runApplication).toHaveBeenCalledTimes(1);
  });
});
