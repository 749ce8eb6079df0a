/*
 * Shows a delivery notice as a coloured panel with a truck icon. The panel translates its text on
 * render, while the exported constant holds the English wording whatever language is in use.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { en } from '../i18n/catalogues/en';
import { decorative } from './accessibility';
import { useT } from './useT';
import { themedStyles, useColors } from '../ui/scheme';

/** The notice in English. */
export const FOOD_BANNER_TEXT: string = en.home.foodBanner;

/** The delivery notice shown above lists that hold food. */
export function FoodBanner() {
  const { t } = useT();
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.panel} testID="food-banner">
      <MaterialCommunityIcons name="truck-delivery" size={24} color={colors.onFill} {...decorative} />
      <Text style={styles.text}>{t('home.foodBanner')}</Text>
    </View>
  );
}

/**
 * The text takes the width left beside the icon, so a long notice wraps inside the panel instead
 * of running past its edge.
 */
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
