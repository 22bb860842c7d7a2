/*
 * Draws one row of a review list: avatar and name on the left, date and small stars on the right,
 * the text underneath. The row holds no state and copes with a record that has hardly any fields.
 * Only `creator` is checked here; the other values go as they are to shownText, convertUnixTime
 * and StarRow, which turn them into something to show.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { convertUnixTime } from '../../../components/dateText';
import { FadingImage } from '../../../components/FadingImage';
import { pictures } from '../../../components/pictures';
import { StarRow } from '../../../components/StarRow';
import { colors, fontSizes, radii, space } from '../../../components/theme';
import type { Review } from '../../../services/records';
import { shownText } from '../../../services/shownText';

/** One review: the reviewer, when and how many stars, and what they wrote. */
function ReviewEntryView({ review }: { review: Review }) {
  // `typeof null` is 'object', so the truth test has to stand beside it. A missing, null or plain
  // `creator`, such as 7, becomes `{}`, and the reads below give undefined instead of throwing.
  const creator = review.creator && typeof review.creator === 'object' ? review.creator : {};
  // An empty text becomes an undefined `source` below, which leaves the default picture to show.
  const avatar = shownText(creator.avatar);
  return (
    <View style={styles.entry} testID="review">
      <View style={styles.top}>
        <View style={styles.reviewer}>
          <FadingImage
            testID="reviewer-avatar"
            source={avatar || undefined}
            defaultSource={pictures.default_image}
            style={styles.avatar}
          />
          <Text style={styles.name} numberOfLines={1}>
            {shownText(creator.name)}
          </Text>
        </View>
        <View style={styles.when}>
          <Text style={styles.date}>{convertUnixTime(review.created_at)}</Text>
          <StarRow rating={review.score} size={10} />
        </View>
      </View>
      <Text style={styles.content}>{shownText(review.content)}</Text>
    </View>
  );
}

/**
 * `memo` compares `review` by identity. Appending a page keeps the objects already held, so their
 * rows are not drawn again; a record changed in place would not redraw either.
 */
export const ReviewEntry = memo(ReviewEntryView);

const styles = StyleSheet.create({
  entry: {
    paddingVertical: space.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  reviewer: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 24, height: 24, borderRadius: radii.xl },
  name: { marginLeft: space.md, maxWidth: 100, fontWeight: 'bold', color: colors.text, fontSize: fontSizes.regular },
  when: { alignItems: 'flex-end' },
  date: { fontSize: fontSizes.small, color: colors.textGrey, marginBottom: 3 },
  content: { marginTop: space.sm, fontSize: fontSizes.regular, color: colors.text },
});
