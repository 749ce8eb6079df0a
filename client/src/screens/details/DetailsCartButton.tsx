import type { Product } from '@korvanta/product-repository';
import { Pressable, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useCartToggle } from '../../components/useCartToggle';
import { useT } from '../../components/useT';
import { usePageNavigation } from '../../navigation/pageNavigation';
import { themedStyles, useColors } from '../../ui/scheme';

/**
 * "Add to Cart", or "Added to cart" in green; a second tap takes the product out again,
 * as a card does. "Out of stock", and nothing to press, when none is left to add.
 */
export function DetailsCartButton({ product }: { product: Product }) {
  const colors = useColors();
  const styles = useStyles();
  const theme = useTheme();
  const navigation = usePageNavigation();
  const { inCart, unavailable, toggle } = useCartToggle(product, navigation);
  const { t } = useT();
  const label = inCart ? t('product.addedToCart') : unavailable ? t('common.outOfStock') : t('product.addToCart');
  // The deep green: the white label holds its contrast on it.
  const background = inCart ? colors.successDeep : unavailable ? colors.faint : theme.colors.onSurface;

  return (
    <Pressable
      testID="details-cart-button"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ checked: inCart, disabled: unavailable }}
      disabled={unavailable}
      onPress={toggle}
      style={[styles.button, { backgroundColor: background }]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  button: { height: 50, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.onFill, fontSize: 16, fontWeight: 'bold' },
}));
