/*
 * Drives `onDemand` with a fetch the test settles by hand, so that the component can be looked at
 * while empty, failed and drawn. The cases cover one fetch shared by several drawings, an early
 * `preload`, a failure with its retry, and a module that arrives after the view has gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onDemand } from './onDemand';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

// A module fetch the test settles by hand, counting how often it was asked for.
function scriptedFetch() {
  const pending: { resolve(c: typeof Greeting): void; reject(e: Error): void }[] = [];
  // Each call adds one entry to `pending`, so `pending[0]` settles the first fetch and
  // `pending[1]` the retry.
  const load = jest.fn(() => new Promise<typeof Greeting>((resolve, reject) => pending.push({ resolve, reject })));
  return { load, pending };
}

/**
 * An empty async `act` lets the promise callbacks run and React apply the state they set before
 * the test looks.
 */
const settle = () => act(async () => undefined);

describe('a component fetched on demand', () => {
  test('is an empty place until its module arrives, then draws with its props; fetched once for every drawing', async () => {
    const { load, pending } = scriptedFetch();
    const Lazy = onDemand(load);
    const first = render(<Lazy name="Ann" />);
    expect(screen.queryByText('Hello Ann')).toBeNull();
    pending[0]!.resolve(Greeting);
    await settle();
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    first.unmount();

    render(<Lazy name="Bob" />);
    // Drawn at once the second time: nothing left to wait for.
    expect(screen.getByText('Hello Bob')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('asked for early by preload, it is there when first drawn: drawn whole at once, never empty first', async () => {
    const { load, pending } = scriptedFetch();
    const Lazy = onDemand(load);
    const preloaded = Lazy.preload();
    // This call finds the first fetch still under way and shares it, so one `pending` entry
    // settles both.
    void Lazy.preload();
    pending[0]!.resolve(Greeting);
    await preloaded;
    render(<Lazy name="Ann" />);
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a preload whose fetch failed settles all the same, and the drawing fetches again', async () => {
    const { load, pending } = scriptedFetch();
    const Lazy = onDemand(load);
    const preloaded = Lazy.preload();
    pending[0]!.reject(new Error('offline'));
    await expect(preloaded).resolves.toBeUndefined();
    render(<Lazy name="Ann" />);
    // The failed fetch cleared the stored promise, so drawing calls `load` a second time.
    expect(load).toHaveBeenCalledTimes(2);
    pending[1]!.resolve(Greeting);
    await settle();
    expect(screen.getByText('Hello Ann')).toBeTruthy();
  });

  test('a failed fetch says so and Try again fetches anew', async () => {
    const { load, pending } = scriptedFetch();
    const Lazy = onDemand(load);
    render(<Lazy name="Ann" />);
    pending[0]!.reject(new Error('offline'));
    await settle();
    expect(screen.getByText('This part of the app could not be loaded.')).toBeTruthy();

    // Pressing sets `failed` back to false, which runs the effect again and so starts a new fetch.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(load).toHaveBeenCalledTimes(2);
    pending[1]!.resolve(Greeting);
    await settle();
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    expect(screen.queryByText('This part of the app could not be loaded.')).toBeNull();
  });

  test('a module that arrives after its place was left changes nothing', async () => {
    const { load, pending } = scriptedFetch();
    const Lazy = onDemand(load);
    const view = render(<Lazy name="Ann" />);
    view.unmount();
    pending[0]!.resolve(Greeting);
    await settle();
    render(<Lazy name="Bob" />);
    // The late module was still stored for later drawings, though no state was set on the
    // unmounted view, so this one draws at once.
    expect(screen.getByText('Hello Bob')).toBeTruthy();
  });
});
