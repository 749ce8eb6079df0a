/*
 * Draws a small pressable tile for a product on offer: picture, name, sale price, and below them
 * the struck-through list price beside the discount. The sale price is computed by the product
 * package, while the list price and the percentage are read straight from the product. A press
 * anywhere on the tile opens the product's page.
 */
import { salePrice, type Product } from '@korvanta/product-repository';
import { Pressable, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { usePageNavigation } from '../navigation/pageNavigation';
import { openProductPage } from '../navigation/productPage';
import { money } from './productPrices';
import { useFormat, useT } from './useT';
import { ProductPicture } from './ProductPicture';
import { themedStyles } from '../ui/scheme';

/** The compact tile of the discounted-products strips. */
export function DiscountedProductCard({ product }: { product: Product }) {
  const styles = useStyles();
  // Serves only the discount's error colour, laid over its style inline; the other colours come
  // from the scheme through useStyles.
  const theme = useTheme();
  const navigation = usePageNavigation();
  const { t } = useT();
  // Formats both prices; the percentage goes through money instead.
  const { amount } = useFormat();
  // Named by what it shows (the name, the prices), as the visible text says it.
  return (
    <Pressable
      testID={`discounted-card-${product.id}`}
      accessibilityRole="button"
      style={styles.block}
      onPress={() => openProductPage(navigation, product)}
    >
      <ProductPicture
        uri={product.image}
        style={styles.picture}
        accessibilityLabel={product.name}
        testID={`discounted-picture-${product.id}`}
      />
      <Text numberOfLines={2} style={styles.name}>
        {product.name}
      </Text>
      <Text style={styles.price} testID={`discounted-sale-price-${product.id}`}>
        {`KSh. ${amount(salePrice(product))}`}
      </Text>
      <View style={styles.row}>
        <Text style={styles.listPrice} testID={`discounted-list-price-${product.id}`}>
          {`KSh. ${amount(product.price)}`}
        </Text>
        <Text style={[styles.off, { color: theme.colors.error }]} testID={`discounted-off-${product.id}`}>
          {t('home.discountOff', { percent: money(product.discount) })}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The tile sets no width, so the strip around it decides that, and the picture fills it at a fixed
 * height. The last row wraps, which lets the discount drop below a long list price on a narrow
 * tile.
 */
const useStyles = themedStyles((colors) => ({
  block: { padding: 4 },
  picture: { height: 80, width: '100%', borderRadius: 8 },
  name: { marginTop: 4, fontSize: 13 },
  price: { fontWeight: 'bold', fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  listPrice: { fontSize: 11, color: colors.quietText, textDecorationLine: 'line-through' },
  off: { fontSize: 11 },
}));
