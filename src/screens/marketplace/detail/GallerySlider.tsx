/*
 * Draws a listing's pictures as a horizontal strip and shows the tapped one in a full-screen
 * viewer. One piece of state, the address being viewed, links the two: a tap sets it and closing
 * the viewer clears it.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { FadingImage } from '../../../components/FadingImage';
import { pictures } from '../../../components/pictures';
import { sizes } from '../../../components/theme';
import { ImageViewer } from '../../../platform/ImageViewer';
import type { GalleryItem } from './detailView';

/** The listing's pictures in a row; a tapped one opens full-screen until the viewer is closed. */
export function GallerySlider({ items }: { items: readonly GalleryItem[] }) {
  // Doubles as the viewer's open flag, so address and visibility cannot disagree.
  const [viewUrl, setViewUrl] = useState('');
  // Returns after the hook, so the hook order holds when a later render brings the first pictures.
  if (items.length === 0) return null;
  return (
    <>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        style={styles.slider}
      >
        {items.map((item, index) => (
          <Pressable
            key={item.key}
            style={[styles.item, index > 0 && styles.itemAfter]}
            onPress={() => setViewUrl(item.url)}
            accessibilityRole="button"
            accessibilityLabel={`Open picture ${index + 1} of ${items.length}`}
          >
            <FadingImage source={item.url} defaultSource={pictures.default_image} style={styles.picture} />
          </Pressable>
        ))}
      </ScrollView>
      <ImageViewer uri={viewUrl} visible={viewUrl !== ''} onClose={() => setViewUrl('')} />
    </>
  );
}

/**
 * Shared by the pressable and its picture; three pictures with two gaps of 5 take 430 between the
 * insets.
 */
const PICTURE = 140;

const styles = StyleSheet.create({
  slider: { marginVertical: 5 },
  strip: { paddingLeft: sizes.screenInset, paddingRight: sizes.screenInset },
  item: { width: PICTURE, height: PICTURE },
  itemAfter: { marginLeft: 5 },
  picture: { width: PICTURE, height: PICTURE },
});
