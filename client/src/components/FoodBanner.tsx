import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { themedStyles, useColors } from '../ui/scheme';

export const FOOD_BANNER_TEXT = 'Food items are available for delivery only within Nairobi and nearby areas.';

/** The delivery notice shown above lists that hold food. */
export function FoodBanner() {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.panel} testID="food-banner">
      <MaterialCommunityIcons name="truck-delivery" size={24} color={colors.onFill} />
      <Text style={styles.text}>{FOOD_BANNER_TEXT}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.warning,
    borderRadius: 12,
    padding: 12,
  },
  text: { flex: 1, color: colors.onFill, fontWeight: '600' },
}));
