import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useColors } from '../ui/scheme';

const STARS = [1, 2, 3, 4, 5] as const;
const DEFAULT_ICON_SIZE = 24;

interface StarRatingProps {
  /** Whole stars chosen, 0–5. */
  rating: number;
  /** Called with the tapped star's number; without it the stars do nothing. */
  onRatingChanged?: (stars: number) => void;
}

/** An interactive row of five stars; star k is filled when k ≤ `rating`. */
export function StarRating({ rating, onRatingChanged }: StarRatingProps) {
  const colors = useColors();
  return (
    <View style={styles.row} testID="star-rating">
      {STARS.map((k) => {
        const filled = k <= rating;
        return (
          <Pressable
            key={k}
            testID={`star-${k}`}
            accessibilityRole="button"
            accessibilityLabel={`${k} star${k === 1 ? '' : 's'}`}
            accessibilityState={{ selected: filled }}
            onPress={() => onRatingChanged?.(k)}
          >
            <MaterialCommunityIcons
              name={filled ? 'star' : 'star-outline'}
              size={DEFAULT_ICON_SIZE}
              color={colors.star}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
