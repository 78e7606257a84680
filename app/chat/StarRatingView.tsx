/*
 * Draws a row of stars as a radio group and reports the number of the star pressed. It keeps no
 * state, so the stars change only when the parent passes the new count back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { getGoldColor } from '@/core/lookups';
import { Icon } from '@/ui/Icon';

import { STAR_COUNT } from './chatbot';

export interface StarRatingViewProps {
  /** How many stars are full, 1 to 5. */
  starCount: number;
  onStarRatingPress: (stars: number) => void;
}

const STAR_SIZE = 36;
const EMPTY_STAR_COLOR = '#999';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 20 },
  star: { padding: 6 },
});

const starLabel = (stars: number) => (stars === 1 ? '1 star' : `${stars} stars`);

/** Five stars, whole ones only: touching one fills it and every star before it. */
export function StarRatingView({ starCount, onStarRatingPress }: StarRatingViewProps) {
  const gold = getGoldColor({ force: true });
  // Numbered from 1, so each value is the rating its star gives and no press can report zero. With
  // `starCount` 3, stars 1 to 3 are gold and full, 4 and 5 grey and empty, and star 3 alone is the
  // checked radio.
  const stars = Array.from({ length: STAR_COUNT }, (_, index) => index + 1);
  return (
    <View testID="star-rating" role="radiogroup" accessibilityLabel="Rating" style={styles.row}>
      {stars.map((count) => (
        <Pressable
          key={count}
          accessibilityRole="radio"
          accessibilityLabel={starLabel(count)}
          aria-checked={count === starCount}
          hitSlop={4}
          onPress={() => onStarRatingPress(count)}
          style={styles.star}
        >
          <Icon
            name={count <= starCount ? 'star' : 'star-o'}
            size={STAR_SIZE}
            color={count <= starCount ? gold : EMPTY_STAR_COLOR}
          />
        </Pressable>
      ))}
    </View>
  );
}

export default StarRatingView;
