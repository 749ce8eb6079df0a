import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { salePrice, type Product } from '@korvanta/product-repository';
import { memo, useCallback, useEffect } from 'react';
import { Pressable, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { usePageNavigation } from '../navigation/pageNavigation';
import { openProductPage } from '../navigation/productPage';
import { markFirstViewDrawn } from '../firstView';
import { wholePercent } from './productPrices';
import { ProductPicture } from './ProductPicture';
import { useCartToggle } from './useCartToggle';
import { decorative } from './accessibility';
import { useFormat, useT } from './useT';
import { themedStyles, useColors } from '../ui/scheme';

/**
 * The grid tile of one product: a link to its page (picture, badges, name and prices)
 * and, beside it rather than inside it, its add/remove-from-cart toggle, laid over the
 * card's lower right corner. Flat: each box draws something.
 */
export function ProductCard({ product }: { product: Product }) {
  const colors = useColors();
  const styles = useStyles();
  const theme = useTheme();
  const navigation = usePageNavigation();
  // Only this product's line: a change to another line leaves this card as it is.
  const { inCart, unavailable, toggle } = useCartToggle(product, navigation);
  const open = useCallback(() => openProductPage(navigation, product), [navigation, product]);
  const { t } = useT();
  // A product card on screen means the first view is drawn: the rest may now load.
  useEffect(markFirstViewDrawn, []);

  return (
    <View style={styles.card} testID={`product-card-${product.id}`}>
      <CardLink product={product} onOpen={open} />
      {unavailable ? (
        <Text style={[styles.corner, styles.outOfStock]} testID={`out-of-stock-${product.id}`}>
          {t('common.outOfStock')}
        </Text>
      ) : (
        <Pressable
          testID={`cart-toggle-${product.id}`}
          accessibilityRole="button"
          accessibilityLabel={inCart ? t('common.removeFromCart') : t('common.addToCart')}
          accessibilityState={{ checked: inCart }}
          style={[styles.corner, styles.toggle]}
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
  );
}

/** What the card links: the product's picture, badges, name and prices, which a cart change leaves alone. */
const CardLink = memo(function CardLink({ product, onOpen }: { product: Product; onOpen: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  const theme = useTheme();
  const onOffer = product.discount > 0;
  const { amount } = useFormat();
  return (
    // Named by what it shows, read in this order (the badges sit over the picture): the
    // picture's and the product's name, the prices, the discount and the rating.
    <Pressable style={styles.link} accessibilityRole="link" onPress={onOpen}>
      <ProductPicture
        uri={product.image}
        style={styles.picture}
        accessibilityLabel={product.name}
        testID={`product-picture-${product.id}`}
      />
      <View style={styles.bottom}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
          {product.name}
        </Text>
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
      </View>
      {onOffer ? (
        <Text
          style={[styles.badge, styles.discountBadge, { backgroundColor: theme.colors.error }]}
          testID={`discount-badge-${product.id}`}
        >
          {`-${wholePercent(product.discount)}%`}
        </Text>
      ) : null}
      <View style={[styles.badge, styles.ratingBadge]}>
        <MaterialCommunityIcons name="star" size={12} color={colors.star} {...decorative} />
        <Text style={styles.ratingText} testID={`rating-badge-${product.id}`}>
          {product.rating.toFixed(1)}
        </Text>
      </View>
    </Pressable>
  );
});

/** The toggle's side: a finger's width, on every platform. */
export const TOGGLE_SIZE = 48;

const useStyles = themedStyles((colors) => ({
  // The shadow is drawn outside the box, so the same box can clip its picture to the corners.
  card: {
    flex: 1,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  link: { flex: 1 },
  picture: { flex: 6, width: '100%' },
  badge: {
    position: 'absolute',
    top: 8,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  discountBadge: { left: 8, color: colors.onFill, fontWeight: 'bold', fontSize: 12 },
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
  // Clear of the toggle over the corner.
  prices: { marginRight: TOGGLE_SIZE - 8 },
  price: { fontSize: 14, fontWeight: 'bold' },
  listPrice: {
    fontSize: 12,
    color: colors.quietText,
    textDecorationLine: 'line-through',
  },
  corner: { position: 'absolute', right: 0, bottom: 0 },
  outOfStock: { fontSize: 11, fontWeight: '600', color: colors.mutedText, padding: 8 },
  toggle: {
    width: TOGGLE_SIZE,
    height: TOGGLE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
