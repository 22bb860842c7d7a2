import { Image } from 'react-native';

import type { PlainImageProps } from './plainImageTypes';

/** A picture and nothing more: no label, no events; the browser draws it as one plain image. */
export function PlainImage({ source, placeholder, style, testID, fit = 'cover' }: PlainImageProps) {
  return <Image testID={testID} source={source} defaultSource={placeholder} style={style} resizeMode={fit} />;
}
