import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ProfileSection } from '../../../components/ProfileSection';
import { StarRow } from '../../../components/StarRow';
import { colors, fontSizes, space } from '../../../components/theme';
import type { Review } from '../../../services/records';
import { ReviewEntry } from './ReviewEntry';

interface Props {
  // The user's average, in stars.
  rating: unknown;
  comments: readonly Review[];
  // Given where the user may be rated: tapping the average opens the rating dialog.
  onRate?: () => void;
}

const filledStars = (rating: unknown) =>
  typeof rating === 'number' ? [0, 1, 2, 3, 4].filter((k) => k < rating).length : 0;

/** The "Rating and Review" view of a profile: the average, then the reviews in the order they came. */
export function ReviewsView({ rating, comments, onRate }: Props) {
  const average = (
    <>
      <Text style={styles.averageLabel}>Average Rating:</Text>
      <StarRow rating={rating} size={16} />
    </>
  );
  return (
    <ProfileSection title="Rating and Review">
      {onRate ? (
        <Pressable
          style={styles.average}
          onPress={onRate}
          accessibilityRole="button"
          accessibilityLabel={`Average Rating: ${filledStars(rating)} of 5 stars`}
          accessibilityHint="Opens the rating dialog"
        >
          {average}
        </Pressable>
      ) : (
        <View style={styles.average}>{average}</View>
      )}
      {comments.map((review, index) => (
        // Pages only ever replace the list or extend it, so a position names one review.
        <ReviewEntry key={index} review={review} />
      ))}
    </ProfileSection>
  );
}

const styles = StyleSheet.create({
  average: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.md },
  averageLabel: { marginRight: space.md, fontSize: fontSizes.regular, color: colors.text },
});
