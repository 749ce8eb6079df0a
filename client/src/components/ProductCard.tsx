import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { salePrice, type Product } from '@korvanta/product-repository';
import { useEffect } from 'react';
import { Pressable, View } from 'react-native';
import { Surface, Text, useTheme } from 'react-native-paper';

import { usePageNavigation } from '../navigation/pageNavigation';
import { openProductPage } from '../navigation/productPage';
import { markFirstViewDrawn } from '../firstView';
import { wholePercent } from './productPrices';
import { ProductPicture } from './ProductPicture';
import { useCartToggle } from './useCartToggle';
import { useFormat, useT } from './useT';
import { themedStyles, useColors } from '../ui/scheme';

/** The grid tile of one product, with its add/remove-from-cart toggle. */
export function ProductCard({ product }: { product: Product }) {
  const colors = useColors();
  const styles = useStyles();
  const theme = useTheme();
  const navigation = usePageNavigation();
  // Only this product's line: a change to another line leaves this card as it is.
  const { inCart, unavailable, toggle } = useCartToggle(product, navigation);
  const { t } = useT();
  const { amount } = useFormat();
  const onOffer = product.discount > 0;
  // A product card on screen means the first view is drawn: the rest may now load.
  useEffect(markFirstViewDrawn, []);

  return (
    <Surface elevation={4} style={styles.card} testID={`product-card-${product.id}`}>
      <View style={styles.clip}>
        <Pressable
          style={styles.fill}
          accessibilityRole="button"
          accessibilityLabel={product.name}
          onPress={() => openProductPage(navigation, product)}
        >
          <View style={styles.top}>
            <ProductPicture
              uri={product.image}
              style={styles.picture}
              alt={product.name}
              testID={`product-picture-${product.id}`}
            />
            {onOffer ? (
              <View style={[styles.badge, styles.discountBadge, { backgroundColor: theme.colors.error }]}>
                <Text style={styles.discountText} testID={`discount-badge-${product.id}`}>
                  {`-${wholePercent(product.discount)}%`}
                </Text>
              </View>
            ) : null}
            <View style={[styles.badge, styles.ratingBadge]}>
              <MaterialCommunityIcons name="star" size={12} color={colors.star} />
              <Text style={styles.ratingText} testID={`rating-badge-${product.id}`}>
                {product.rating.toFixed(1)}
              </Text>
            </View>
          </View>
          <View style={styles.bottom}>
            <Text numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
              {product.name}
            </Text>
            <View style={styles.priceRow}>
              <View style={styles.prices}>
                <Text
                  style={styles.price}
                  testID={`sale-price-${product.id}`}
                >{`Ksh. ${amount(salePrice(product))}`}</Text>
                {onOffer ? (
                  <Text
                    style={styles.listPrice}
                    testID={`list-price-${product.id}`}
                  >{`Ksh. ${amount(product.price)}`}</Text>
                ) : null}
              </View>
              {unavailable ? (
                <Text style={styles.outOfStock} testID={`out-of-stock-${product.id}`}>
                  {t('common.outOfStock')}
                </Text>
              ) : (
                <Pressable
                  testID={`cart-toggle-${product.id}`}
                  accessibilityRole="button"
                  accessibilityLabel={inCart ? t('common.removeFromCart') : t('common.addToCart')}
                  accessibilityState={{ checked: inCart }}
                  hitSlop={4}
                  style={styles.toggle}
                  onPress={toggle}
                >
                  <MaterialCommunityIcons
                    testID={`cart-toggle-icon-${product.id}`}
                    name={inCart ? 'check-circle' : 'plus-circle'}
                    size={18}
                    color={inCart ? colors.success : theme.colors.error}
                  />
                </Pressable>
              )}
            </View>
          </View>
        </Pressable>
      </View>
    </Surface>
  );
}

const useStyles = themedStyles((colors) => ({
  card: { flex: 1, borderRadius: 12, backgroundColor: colors.surface },
  // A Surface loses its shadow with overflow hidden, so the clipping is inside it.
  clip: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  fill: { flex: 1 },
  top: { flex: 6 },
  picture: {
    width: '100%',
    height: '100%',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  badge: {
    position: 'absolute',
    top: 8,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  discountBadge: { left: 8 },
  discountText: { color: colors.onFill, fontWeight: 'bold', fontSize: 12 },
  ratingBadge: {
    right: 8,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
  },
  ratingText: { fontSize: 12, fontWeight: 'bold', color: colors.onSurface },
  bottom: {
    flex: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    justifyContent: 'space-between',
  },
  name: { fontSize: 14, fontWeight: '600' },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
  },
  prices: { flex: 1 },
  price: { fontSize: 14, fontWeight: 'bold' },
  listPrice: {
    fontSize: 12,
    color: colors.quietText,
    textDecorationLine: 'line-through',
  },
  outOfStock: { fontSize: 11, fontWeight: '600', color: colors.mutedText, paddingBottom: 2 },
  toggle: {
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
