import type { Animated } from 'react-native';

export const HEADER_HEIGHT = 300;
export const SEND_BUTTON = { width: 180, height: 44, hang: 30 };

// Over the first 150 of scrolling (clamped at both ends) the header and its picture shrink.
const SCROLL_RANGE = 150;
const COLLAPSED_HEIGHT = 150;
const PICTURE_RISE = 37.5;
const COLLAPSED_PICTURE_HEIGHT = 187.5;

// The button's top edge sits this far above the header's lower edge.
const BUTTON_OVERLAP = SEND_BUTTON.height - SEND_BUTTON.hang;

/** The collapsing header's sizes, following the page's scroll offset. */
export function headerMotion(scrollY: Animated.Value) {
  const over = (from: number, to: number) =>
    scrollY.interpolate({ inputRange: [0, SCROLL_RANGE], outputRange: [from, to], extrapolate: 'clamp' });
  return {
    height: over(HEADER_HEIGHT, COLLAPSED_HEIGHT),
    pictureShift: over(0, -PICTURE_RISE),
    pictureHeight: over(HEADER_HEIGHT, COLLAPSED_PICTURE_HEIGHT),
    // A sibling of the header rather than its child: a control hanging outside its parent takes no touches on Android.
    buttonTop: over(HEADER_HEIGHT - BUTTON_OVERLAP, COLLAPSED_HEIGHT - BUTTON_OVERLAP),
  };
}

export type HeaderMotion = ReturnType<typeof headerMotion>;
