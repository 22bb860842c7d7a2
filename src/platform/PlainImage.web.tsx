import { createElement } from 'react';
import { StyleSheet, type ImageSourcePropType } from 'react-native';

import type { PlainImageProps } from './plainImageTypes';

// In the browser a packaged picture is a record holding its address.
function addressOf(source: ImageSourcePropType | PlainImageProps['placeholder']): string | undefined {
  if (!source || typeof source !== 'object' || Array.isArray(source)) return undefined;
  return source.uri || undefined;
}

/**
 * One <img> element, where react-native-web's Image draws three and loads the picture twice. Without
 * a label it is out of the accessibility tree (empty alt), as the phone's picture without one is.
 * The placeholder is its background.
 */
export function PlainImage({ source, placeholder, style, testID, fit = 'cover', label }: PlainImageProps) {
  const backdrop = addressOf(placeholder);
  return createElement('img', {
    src: addressOf(source) ?? backdrop,
    alt: label ?? '',
    draggable: false,
    decoding: 'async',
    'data-testid': testID,
    style: {
      flexShrink: 0,
      objectFit: fit,
      ...(backdrop ? { backgroundImage: `url("${backdrop}")`, backgroundSize: 'cover' } : null),
      ...StyleSheet.flatten(style),
    },
  });
}
