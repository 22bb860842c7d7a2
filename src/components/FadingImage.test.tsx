/*
 * Checks that a picture given by address is fetched ahead and fades in once loaded, that a
 * packaged one is not prefetched, and that its layers fill the frame. `Image.prefetch` is replaced
 * by a spy, so no test asks the network for a picture, and fake timers let the fade be looked at
 * halfway.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';

import { FadingImage } from './FadingImage';
import { pictures } from './pictures';

/**
 * Reads the opacity at the moment of the call, so it must be called again after each timer
 * advance.
 */
const opacityOf = () => StyleSheet.flatten(screen.getByTestId('picture').props.style).opacity;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('prefetches the address, starts transparent and fades in over its duration once loaded', () => {
  const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  const onLoad = jest.fn();
  render(
    <FadingImage testID="picture" source="https://pictures.test/a.jpg" duration={300} onLoad={onLoad}>
      <Text>Over the picture</Text>
    </FadingImage>,
  );
  expect(prefetch).toHaveBeenCalledWith('https://pictures.test/a.jpg');
  expect(screen.getByText('Over the picture')).toBeTruthy();
  expect(opacityOf()).toBe(0);

  // No picture really loads in the test; this event stands for it and starts the fade.
  fireEvent(screen.getByTestId('picture'), 'load', { nativeEvent: {} });
  expect(onLoad).toHaveBeenCalledTimes(1);
  // Halfway through the 300 ms fade, where the opacity must lie strictly between 0 and 1.
  act(() => jest.advanceTimersByTime(150));
  expect(opacityOf()).toBeGreaterThan(0);
  expect(opacityOf()).toBeLessThan(1);
  // Makes 350 ms in all, past the fade's 300.
  act(() => jest.advanceTimersByTime(200));
  expect(opacityOf()).toBe(1);
  prefetch.mockRestore();
});

test('a packaged picture is not prefetched', () => {
  const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  render(<FadingImage testID="picture" source={pictures.default_image} />);
  expect(prefetch).not.toHaveBeenCalled();
  expect(screen.getByTestId('picture').props.source).toBe(pictures.default_image);
  prefetch.mockRestore();
});

test.each([
  ['no picture', undefined],
  ['a packaged picture', pictures.default_image],
  ['an address', 'https://pictures.test/a.jpg'],
])('with %s, every layer is drawn at the frame’s size, never at the picture’s own', (_case, source) => {
  const view = render(<FadingImage source={source} defaultSource={pictures.default_image} style={{ width: 112 }} />);
  const layers = view.UNSAFE_queryAllByType(Image);
  // Without a source only the placeholder is drawn; otherwise the picture lies over it as a second
  // layer.
  expect(layers.length).toBe(source === undefined ? 1 : 2);
  for (const layer of layers) {
    expect(StyleSheet.flatten(layer.props.style)).toEqual(
      expect.objectContaining({ position: 'absolute', width: '100%', height: '100%' }),
    );
  }
});
