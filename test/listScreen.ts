import { fireEvent, screen, within } from '@testing-library/react-native';

/** The parts of a list screen a test works with, the screen found by its testID and its list by `${testID}List`. */
export function listScreen(testID: string) {
  const inScreen = () => within(screen.getByTestId(testID));
  const list = () => inScreen().getByTestId(`${testID}List`);
  return {
    inScreen,
    list,
    endReached: (distanceFromEnd = 120) => fireEvent(list(), 'endReached', { distanceFromEnd }),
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
