import { Image } from 'react-native';

import type { PlainImageProps } from './plainImageTypes';

/** A picture and nothing more: no events, a label at most; the browser draws it as one plain image. */
export function PlainImage({ source, placeholder, style, testID, fit = 'cover', label }: PlainImageProps) {
  return (
    <Image
      testID={testID}
      source={source}
      defaultSource={placeholder}
      style={style}
      resizeMode={fit}
      accessibilityLabel={label}
    />
  );
}
