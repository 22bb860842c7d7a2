import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cardStyles } from '../../../components/cardStyles';
import { FadingImage } from '../../../components/FadingImage';
import { pictures } from '../../../components/pictures';
import { colors, fontSizes, sizes, space } from '../../../components/theme';
import type { NewsPost } from '../../../services/records';
import { shownText } from '../../../services/shownText';

interface Props {
  post: NewsPost;
  onPress(post: NewsPost): void;
}

/** One news post, tappable as a whole: its picture, title and description. */
function NewsCardView({ post, onPress }: Props) {
  const title = shownText(post.title);
  const image = shownText(post.image);
  const description = shownText(post.description);
  return (
    // The card's control lies under what it draws (see cardStyles): it is named by the title, and
    // holds no text of its own that its name would have to repeat.
    <View style={styles.card}>
      <Pressable
        style={cardStyles.cardControl}
        onPress={() => onPress(post)}
        accessibilityRole="button"
        accessibilityLabel={title || 'News post'}
      />
      <View style={cardStyles.untouchable}>
        <FadingImage
          testID="news-image"
          source={image || undefined}
          defaultSource={pictures.default_image}
          style={styles.image}
        />
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
    </View>
  );
}

export const NewsCard = memo(NewsCardView);

const styles = StyleSheet.create({
  card: {
    marginHorizontal: space.lg,
    marginBottom: space.xxl,
    backgroundColor: colors.white,
    borderRadius: sizes.cardRadius,
    overflow: 'hidden',
  },
  // As wide as the screen less 20, and 0.6 times as high as wide.
  image: { width: '100%', aspectRatio: 1 / 0.6 },
  title: {
    marginHorizontal: space.lg,
    marginTop: space.md,
    fontSize: fontSizes.large,
    fontWeight: 'bold',
    color: colors.text,
  },
  description: { margin: space.lg, marginTop: space.xs, fontSize: fontSizes.regular, color: colors.textGrey },
});
