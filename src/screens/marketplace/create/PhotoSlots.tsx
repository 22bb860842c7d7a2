/*
 * Draws the photo slots from the gallery and reports a press by its slot number; the gallery
 * itself belongs to the parent, which decides what a press does. Photos sit in the gallery without
 * gaps of their own kind here: a slot simply shows the entry at its own index. Slot 0 is laid out
 * on its own, the others share one row.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { FadingImage } from '../../../components/FadingImage';
import { pictures } from '../../../components/pictures';
import { colors, fontSizes, sizes, space } from '../../../components/theme';
import { PHOTO_SLOTS } from './listingForm';

interface Props {
  gallery: readonly string[];
  // The form's width: the slots are sized by it.
  width: number;
  buttonImageClicked(slot: number): void;
}

const SLOTS = Array.from({ length: PHOTO_SLOTS }, (_, slot) => slot);

const UPLOAD_IMAGE = 'Upload Image';

// The name holds the words the slot shows: the empty first slot reads "Upload Image".
function slotLabel(slot: number, filled: boolean): string {
  // Slots count from 0 but the spoken names from 1: a filled slot 2 reads "Replace photo 3".
  if (filled) return `Replace photo ${slot + 1}`;
  return slot === 0 ? `Upload photo 1: ${UPLOAD_IMAGE}` : `Upload photo ${slot + 1}`;
}

/** The large first slot and three small ones beneath it; a slot shows the photo the gallery holds there. */
export function PhotoSlots({ gallery, width, buttonImageClicked }: Props) {
  // A width of 360 gives small squares of 360 / 3 - 20 = 100 and a large slot of 360 by 240. Under
  // 60 the small size would turn negative, so it stops at 0.
  const small = Math.max(0, width / 3 - 20);
  const size = (slot: number) => (slot === 0 ? { width, height: (width * 2) / 3 } : { width: small, height: small });
  const slotView = (slot: number) => {
    // Past the end of the gallery this is undefined, and the slot is drawn as empty.
    const photo = gallery[slot];
    // The photo comes last and fills the slot, so it lies over the upload icon, which is drawn in
    // both cases.
    return (
      <Pressable
        key={slot}
        testID={`photo-slot-${slot}`}
        style={[styles.slot, slot > 0 && styles.smallSlot, size(slot)]}
        onPress={() => buttonImageClicked(slot)}
        accessibilityRole="button"
        accessibilityLabel={slotLabel(slot, !!photo)}
      >
        <Image source={pictures.icon_upload} style={styles.icon} resizeMode="contain" />
        {slot === 0 && !photo ? <Text style={styles.label}>{UPLOAD_IMAGE}</Text> : null}
        {photo ? <FadingImage testID={`photo-${slot}`} source={photo} style={StyleSheet.absoluteFill} /> : null}
      </Pressable>
    );
  };
  return (
    <View>
      {slotView(0)}
      <View style={styles.row}>{SLOTS.slice(1).map(slotView)}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors.background,
  },
  smallSlot: { borderRadius: sizes.cardRadius },
  row: { flexDirection: 'row', justifyContent: 'space-around', marginTop: space.xl },
  icon: { width: 32, height: 32 },
  label: { marginTop: space.sm, fontSize: fontSizes.regular, color: colors.text },
});
