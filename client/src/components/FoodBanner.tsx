import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../ui/theme';

export const FOOD_BANNER_TEXT = 'Food items are available for delivery only within Nairobi and nearby areas.';

/** The delivery notice shown above lists that hold food. */
export function FoodBanner() {
  return (
    <View style={styles.panel} testID="food-banner">
      <MaterialCommunityIcons name="truck-delivery" size={24} color={colors.onFill} />
      <Text style={styles.text}>{FOOD_BANNER_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.warning,
    borderRadius: 12,
    padding: 12,
  },
  text: { flex: 1, color: colors.onFill, fontWeight: '600' },
});
