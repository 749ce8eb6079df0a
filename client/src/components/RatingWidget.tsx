import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { useColors } from '../ui/scheme';

const STARS = [1, 2, 3, 4, 5] as const;

/** A display-only row of five stars; star k is filled when `rating > k − 1`. */
export function RatingWidget({ rating }: { rating: number }) {
  const colors = useColors();
  return (
    <View style={styles.row} testID="rating-widget" accessibilityLabel={`Rated ${rating} of 5`}>
      {STARS.map((k) => {
        const filled = rating > k - 1;
        return (
          <MaterialCommunityIcons
            key={k}
            testID={`rating-star-${k}-${filled ? 'filled' : 'outlined'}`}
            name={filled ? 'star' : 'star-outline'}
            size={25}
            color={colors.star}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
