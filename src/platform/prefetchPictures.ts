import type { ImageSourcePropType } from 'react-native';

// The phone's packaged pictures are on the device already: there is nothing to fetch ahead.
export function prefetchPictures(_sources: readonly ImageSourcePropType[]): void {}
