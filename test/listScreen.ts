import { fireEvent, screen, within, type RenderResult } from '@testing-library/react-native';

type Host = ReturnType<RenderResult['getByTestId']>;

/**
 * What the platform tells a scrolled list (or scroll view): its visible height, its content's
 * height once laid out, and where it was scrolled to (`offset`, from the top).
 */
export function scrollTo(
  host: Host,
  { visible, content, offset }: { visible: number; content: number; offset: number },
) {
  fireEvent(host, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: visible } } });
  fireEvent(host, 'contentSizeChange', 390, content);
  fireEvent.scroll(host, {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: visible },
      zoomScale: 1,
    },
  });
}

/** The platform lays out new content of `content` height, the list staying where it was scrolled. */
export const contentLaidOut = (host: Host, content: number) => fireEvent(host, 'contentSizeChange', 390, content);

/** The parts of a list screen a test works with, the screen found by its testID and its list by `${testID}List`. */
export function listScreen(testID: string) {
  const inScreen = () => within(screen.getByTestId(testID));
  const list = () => inScreen().getByTestId(`${testID}List`);
  return {
    inScreen,
    list,
    endReached: (distanceFromEnd = 120) => fireEvent(list(), 'endReached', { distanceFromEnd }),
    scrollTo: (where: Parameters<typeof scrollTo>[1]) => scrollTo(list(), where),
    contentLaidOut: (content: number) => contentLaidOut(list(), content),
    pullToRefresh: () => fireEvent(list(), 'refresh'),
    // The labels of the screen's buttons that `keep` takes, in order.
    buttonLabels: (keep: (label: string) => boolean) =>
      inScreen()
        .queryAllByRole('button')
        .map((b) => String(b.props.accessibilityLabel))
        .filter(keep),
    press: (name: string) => fireEvent.press(inScreen().getByRole('button', { name })),
  };
}
