/*
 * Checks when the browser's page component creates its iframe and what it puts in it. The idle
 * callbacks are replaced by a map the tests drain by hand, so each test decides when the page
 * counts as idle. Backdrops given as text have to wait for that moment, while a page given by
 * address does not.
 */
import { act, render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WebPage } from './WebPage.web';

// The browser's idle callbacks, run by hand.
const idleCalls = new Map<number, () => void>();
/**
 * Never reset between tests, so a late cancel from an earlier test cannot hit a newer callback.
 */
let nextCall = 1;
const runIdle = () =>
  act(() => {
    // Runs over a copy: a callback requested during the run waits for the next one.
    for (const [id, call] of [...idleCalls]) {
      idleCalls.delete(id);
      call();
    }
  });

beforeEach(() => {
  idleCalls.clear();
  // The timeout option is ignored here, so nothing runs until `runIdle` is called.
  globalThis.requestIdleCallback = ((call: () => void) => {
    const id = nextCall++;
    idleCalls.set(id, call);
    return id;
  }) as typeof requestIdleCallback;
  globalThis.cancelIdleCallback = ((id: number) => idleCalls.delete(id)) as typeof cancelIdleCallback;
});

const frames = (view: ReturnType<typeof render>) => view.UNSAFE_root.findAll((node) => node.type === 'iframe');

describe('a page in the browser', () => {
  test('a backdrop frame is made only once the page is idle, with the page text given', () => {
    const view = render(<WebPage html="<html><head></head><body>sea</body></html>" />);
    expect(frames(view)).toHaveLength(0);
    runIdle();
    const [frame] = frames(view);
    expect(frame?.props.srcDoc).toBe('<html><head><base href="/"></head><body>sea</body></html>');
    expect(frame?.props['aria-hidden']).toBe(true);
    expect(frame?.props.tabIndex).toBe(-1);
  });

  test('a backdrop whose text is not there yet waits for it, idle or not', () => {
    const view = render(<WebPage html="" />);
    runIdle();
    expect(frames(view)).toHaveLength(0);
    view.rerender(<WebPage html="<html><head></head></html>" />);
    // No second idle run is needed: the component remembers that the page was idle once.
    expect(frames(view)).toHaveLength(1);
  });

  test('a backdrop beneath another screen keeps its frame but out of the layout, until it is shown', () => {
    const page = '<html><head></head></html>';
    const view = render(<WebPage html={page} beneath />);
    runIdle();
    // The style is read from the view around the iframe, since that is what leaves the layout.
    const box = () => StyleSheet.flatten(frames(view)[0]?.parent?.props.style);
    expect(box()).toMatchObject({ display: 'none' });
    const frame = frames(view)[0];
    view.rerender(<WebPage html={page} />);
    expect(box().display).toBeUndefined();
    // Being the same instance shows the iframe was kept; a new one would load its page again.
    expect(frames(view)[0]).toBe(frame);
  });

  test('a page read by its address is made at once, and waits for nothing', () => {
    const view = render(<WebPage uri="https://news.example/post/1" />);
    expect(frames(view).map((frame) => frame.props.src)).toEqual(['https://news.example/post/1']);
    expect(idleCalls.size).toBe(0);
  });

  test('a backdrop removed before the page was idle asks nothing more of it', () => {
    const view = render(<WebPage html="<html></html>" />);
    expect(idleCalls.size).toBe(1);
    view.unmount();
    expect(idleCalls.size).toBe(0);
  });

  test('without idle callbacks the frame is made on the next turn', () => {
    // Set before rendering, so that the component's fallback `setTimeout` is the fake one.
    jest.useFakeTimers();
    const saved = globalThis.requestIdleCallback;
    // @ts-expect-error: a browser without idle callbacks
    delete globalThis.requestIdleCallback;
    try {
      const view = render(<WebPage html="<html></html>" />);
      expect(frames(view)).toHaveLength(0);
      act(() => jest.runOnlyPendingTimers());
      expect(frames(view)).toHaveLength(1);
    } finally {
      // Put back even when an expectation fails, along with the real timers.
      globalThis.requestIdleCallback = saved;
      jest.useRealTimers();
    }
  });
});
