import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export interface EndPagingOptions {
  // A fetch of the list (a page or a refresh) is out: no page is asked until it ends.
  busy: boolean;
  // The rows the list holds.
  count: number;
  // Changes with each refresh answered: the paging starts over.
  generation: unknown;
  // Asks for the page after the rows held; false when none was asked.
  askNextPage(): boolean;
  // How near its end, in visible lengths, the list asks for more.
  threshold: number;
}

interface Seen {
  visible?: number;
  content?: number;
  offset: number;
  // The rows held when the content was last measured: a measure of fewer rows says nothing.
  measuredCount: number;
  // An end notice came for this many rows, and no page has been asked since.
  noticedAt: number | null;
  // The rows held when the page in flight was asked.
  askedAt: number | null;
  // The last page brought no rows (it was empty, or refused): nothing is asked again by itself
  // until a refresh is answered or the list sends a new end notice.
  ended: boolean;
  generation: unknown;
}

// The browser may leave a fraction of a pixel between the scrolled end and the content's end.
const SLACK = 1;

function nearEnd(seen: Seen, count: number, threshold: number): boolean {
  const { visible, content } = seen;
  // A list drawn nowhere (a screen covered by another, whose box the browser empties) shows no end.
  if (visible === 0 || content === 0) return false;
  if (visible !== undefined && content !== undefined && seen.measuredCount === count) {
    return content - seen.offset - visible < threshold * visible + SLACK;
  }
  return seen.noticedAt === count;
}

/**
 * Paging at the end of a list. A page is asked when the end comes within `threshold` visible
 * lengths: at the list's end notice (also at distance 0, as a jump to the end gives), and again
 * whenever a fetch ends or the new rows are laid out with the end still that near, so that a
 * notice that came while a fetch ran is not lost. After a page that brought no rows nothing is
 * asked by itself until the next refresh is answered or the list sends its next end notice (the
 * person scrolled away from the end and back). Spread the result over the FlatList or ScrollView.
 */
export function useEndPaging(options: EndPagingOptions) {
  // What the last render was given, for the platform's callbacks; set before any effect looks.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const seen = useRef<Seen>({
    offset: 0,
    measuredCount: -1,
    noticedAt: null,
    askedAt: null,
    ended: false,
    generation: options.generation,
  });

  const tryAsk = useCallback(() => {
    const { busy, count, threshold, askNextPage } = latest.current;
    const now = seen.current;
    if (busy || now.askedAt !== null || now.ended || count === 0 || !nearEnd(now, count, threshold)) return;
    if (!askNextPage()) return;
    now.askedAt = count;
    now.noticedAt = null;
  }, []);

  const { busy, count, generation } = options;
  useEffect(() => {
    const now = seen.current;
    if (now.generation !== generation) {
      now.generation = generation;
      now.ended = false;
      now.askedAt = null;
    }
    if (busy) return;
    if (now.askedAt !== null) {
      now.ended = count <= now.askedAt;
      now.askedAt = null;
    }
    tryAsk();
  }, [busy, count, generation, tryAsk]);

  const onEndReached = useCallback(() => {
    seen.current.noticedAt = latest.current.count;
    seen.current.ended = false;
    tryAsk();
  }, [tryAsk]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      const now = seen.current;
      now.offset = contentOffset.y;
      now.visible = layoutMeasurement.height;
      if (contentSize.height !== now.content) {
        now.content = contentSize.height;
        now.measuredCount = latest.current.count;
      }
      tryAsk();
    },
    [tryAsk],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      seen.current.visible = event.nativeEvent.layout.height;
      tryAsk();
    },
    [tryAsk],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      seen.current.content = height;
      seen.current.measuredCount = latest.current.count;
      tryAsk();
    },
    [tryAsk],
  );

  return {
    onEndReached,
    onEndReachedThreshold: options.threshold,
    onScroll,
    onLayout,
    onContentSizeChange,
    scrollEventThrottle: 16,
  };
}
