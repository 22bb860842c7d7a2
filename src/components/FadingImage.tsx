/*
 * Stacks a placeholder, the picture and any children in one clipped frame, and fades the picture
 * in when it reports its load. The source may be an address or a packaged picture, so two small
 * helpers sort it out: one gives what to draw, the other what to prefetch. The opacity is an
 * animated value, so the fade runs without rendering the component again.
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Image,
  StyleSheet,
  View,
  type ImageErrorEvent,
  type ImageLoadEvent,
  type ImageProgressEventIOS,
  type ImageResizeMode,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface FadingImageProps {
  // A picture address, or a packaged picture.
  source?: string | ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  duration?: number;
  defaultSource?: ImageSourcePropType;
  onLoadStart?: () => void;
  onProgress?: (event: ImageProgressEventIOS) => void;
  onLoad?: (event: ImageLoadEvent) => void;
  onError?: (event: ImageErrorEvent) => void;
  onLoadEnd?: () => void;
  children?: ReactNode;
  testID?: string;
}

/**
 * An empty address counts as no picture: '' gives undefined, and only the placeholder and children
 * are drawn.
 */
function pictureSource(source: FadingImageProps['source']): ImageSourcePropType | undefined {
  if (typeof source === 'string') return source ? { uri: source } : undefined;
  return source;
}

/**
 * Gives an address only for a non-empty string or a single `{ uri }` source. A packaged picture
 * given as a number, or a list of sources, gives undefined and so is not prefetched.
 */
function addressOf(source: FadingImageProps['source']): string | undefined {
  if (typeof source === 'string') return source || undefined;
  if (source && typeof source === 'object' && !Array.isArray(source)) return source.uri;
  return undefined;
}

/** A picture that fades in once loaded, over its placeholder, with children drawn on top. */
function FadingImageView({
  source,
  style,
  resizeMode = 'cover',
  duration = 500,
  defaultSource,
  onLoadStart,
  onProgress,
  onLoad,
  onError,
  onLoadEnd,
  children,
  testID,
}: FadingImageProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const address = addressOf(source);

  // Depends on the address text and not on `source`, so a new `{ uri }` object with the same
  // address starts no second prefetch.
  useEffect(() => {
    // A failed prefetch only means the picture loads when drawn.
    if (address) Promise.resolve(Image.prefetch(address)).catch(() => undefined);
  }, [address]);

  // The caller's `onLoad` runs first, then the fade. Until a load is reported the picture stays at
  // opacity 0, so after a failed load the placeholder remains visible.
  const loaded = (event: ImageLoadEvent) => {
    onLoad?.(event);
    Animated.timing(opacity, { toValue: 1, duration, useNativeDriver: false }).start();
  };

  const picture = pictureSource(source);
  return (
    <View style={[styles.frame, style]}>
      {defaultSource !== undefined && <Image source={defaultSource} style={styles.fill} resizeMode={resizeMode} />}
      {picture !== undefined && (
        <Animated.Image
          testID={testID}
          source={picture}
          style={[styles.fill, { opacity }]}
          resizeMode={resizeMode}
          onLoadStart={onLoadStart}
          onProgress={onProgress}
          onLoad={loaded}
          onError={onError}
          onLoadEnd={onLoadEnd}
        />
      )}
      {children}
    </View>
  );
}

/**
 * Skips rendering while the props are shallowly equal; a style object or children made anew on
 * each render of the parent still cause one.
 */
export const FadingImage = memo(FadingImageView);

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  // The frame's size, stated: the browser otherwise draws a packaged picture at its own size.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
