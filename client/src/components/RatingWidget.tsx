import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { useColors } from '../ui/scheme';

import { useT } from './useT';
const STARS = [1, 2, 3, 4, 5] as const;

/** A display-only row of five stars; star k is filled when `rating > k − 1`. */
export function RatingWidget({ rating }: { rating: number }) {
  const colors = useColors();
  const { t } = useT();
  return (
    <View
      style={styles.row}
      testID="rating-widget"
      // One picture for readers, named by its rating; the stars in it are not read one by one.
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('orders.ratedOf', { rating })}
    >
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
