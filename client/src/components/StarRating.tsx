import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useColors } from '../ui/scheme';
import { checkedState, decorative } from './accessibility';
import { useT } from './useT';

const STARS = [1, 2, 3, 4, 5] as const;
const DEFAULT_ICON_SIZE = 24;
/** Android's smallest comfortable target; the star itself stays small. */
const TARGET = 48;

interface StarRatingProps {
  /** Whole stars chosen, 0–5. */
  rating: number;
  /** Called with the tapped star's number; without it the stars are only shown. */
  onRatingChanged?: (stars: number) => void;
  /** The group's name for readers, where the stars can be chosen. */
  accessibilityLabel?: string;
}

/**
 * A row of five stars; star k is filled when k ≤ `rating`. With a handler the stars are
 * a radio group (the chosen number checked); without one they are only drawn, inside
 * a picture the caller names (`accessibilityRole="image"`).
 */
export function StarRating({ rating, onRatingChanged, accessibilityLabel }: StarRatingProps) {
  const { t } = useT();
  if (!onRatingChanged) {
    return (
      <View style={styles.row} testID="star-rating">
        {STARS.map((k) => (
          <View key={k} testID={`star-${k}`} accessibilityState={{ selected: k <= rating }}>
            <Star filled={k <= rating} />
          </View>
        ))}
      </View>
    );
  }
  return (
    <View
      style={styles.row}
      testID="star-rating"
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
    >
      {STARS.map((k) => {
        const filled = k <= rating;
        const state = checkedState(k === rating);
        return (
          <Pressable
            key={k}
            testID={`star-${k}`}
            accessibilityRole="radio"
            accessibilityLabel={t('orders.star', { count: k })}
            {...state}
            accessibilityState={{ ...state.accessibilityState, selected: filled }}
            style={styles.target}
            onPress={() => onRatingChanged(k)}
          >
            <Star filled={filled} />
          </Pressable>
        );
      })}
    </View>
  );
}

function Star({ filled }: { filled: boolean }) {
  const colors = useColors();
  return (
    <MaterialCommunityIcons
      name={filled ? 'star' : 'star-outline'}
      size={DEFAULT_ICON_SIZE}
      color={colors.star}
      {...decorative}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  target: { minWidth: TARGET, minHeight: TARGET, alignItems: 'center', justifyContent: 'center' },
});
