import { Animated } from 'react-native';

import { headerMotion } from './headerMotion';

// What an interpolation gives at the scroll value it follows.
const valueOf = (node: Animated.AnimatedInterpolation<number>) =>
  (node as unknown as { __getValue(): number }).__getValue();

test.each([
  // offset, header height, picture shift, picture height, button top
  [-60, 300, 0, 300, 286],
  [0, 300, 0, 300, 286],
  [75, 225, -18.75, 243.75, 211],
  [150, 150, -37.5, 187.5, 136],
  [900, 150, -37.5, 187.5, 136],
])('scrolled to %s the header is %s high, its picture moved %s and %s high', (offset, height, shift, picture, top) => {
  const scrollY = new Animated.Value(offset);
  const motion = headerMotion(scrollY);
  expect([motion.height, motion.pictureShift, motion.pictureHeight, motion.buttonTop].map(valueOf)).toEqual([
    height,
    shift,
    picture,
    top,
  ]);
});
