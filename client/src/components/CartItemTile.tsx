/*
 * Draws one line of the cart: picture, name, prices, quantity and the controls that change it. The
 * tile keeps no quantity of its own; plus, minus and remove send events carrying the line's index
 * to the cart container, and a new number appears once the parent draws the tile with a new item.
 * Removal can start from a swipe or from the close button, and both use the same confirmation
 * question and the same removal step. Tapping the picture or the texts opens the product's page
 * instead.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useBloc } from '@korvanta/bloc';
import { isOverStock, lineTotal, type CartItem } from '@korvanta/cart-repository';
import { absoluteImageUrl, salePrice } from '@korvanta/product-repository';
import { Pressable, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useAppServices } from '../ui/AppServices';
import { themedStyles, useColors } from '../ui/scheme';
import { CartBloc, DecreaseQuantity, IncreaseQuantity, RemoveItemFromCart } from '../blocs/cart_bloc';
import { usePageNavigation } from '../navigation/pageNavigation';
import { openProductPage } from '../navigation/productPage';
import { useConfirmRemoval } from './confirmRemoval';
import { ProductPicture } from './ProductPicture';
import { showSnackBar } from './showSnackBar';
import { SwipeToRemove } from './SwipeToRemove';
import { useFormat, useT } from './useT';
import { decorative } from './accessibility';

/**
 * Side of the square picture in layout units, used for both its width and its height.
 */
export const PICTURE_SIZE = 80;

/**
 * Builds an icon component for Paper's IconButton, which supplies the size and colour. Call it at
 * module level only: a component created inside the tile would be a new type on each render, and
 * React would unmount and remount the icon every time.
 */
const icon = (name: keyof typeof MaterialIcons.glyphMap) =>
  function TileIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} {...decorative} />;
  };

const CloseIcon = icon('close');
const MinusIcon = icon('remove');
const PlusIcon = icon('add');

/**
 * One cart line. Its index is the line's position in the state it was drawn from;
 * every change goes to the cart container as an event.
 */
export function CartItemTile({ item, index }: { item: CartItem; index: number }) {
  const colors = useColors();
  const styles = useStyles();
  const navigation = usePageNavigation();
  const cartBloc = useBloc(CartBloc);
  const confirmRemoval = useConfirmRemoval();
  // Needed to complete the product's image path. A product without an image passes an empty uri to
  // the picture instead of a path built from nothing.
  const { baseUrl } = useAppServices();
  const { t } = useT();
  const { amount } = useFormat();
  const { product, quantity } = item;
  const unitPrice = salePrice(product);
  const id = product.id;
  // Decides both the row's marking and the extra text under the line total. That text names the
  // stock while some is left, as with 5 in the cart and 3 in stock, and says out of stock at zero.
  const overStock = isOverStock(item);

  // Asks nothing itself, so callers must have the shopper's yes first. The event goes out before
  // the message, and the message takes the name from this render's product, so it does not depend
  // on the line still being in the cart.
  const remove = () => {
    cartBloc.add(new RemoveItemFromCart(index));
    showSnackBar(navigation, t('common.removedFromCart', { name: product.name }));
  };
  const openDetails = () => openProductPage(navigation, product);

  return (
    <SwipeToRemove confirm={() => confirmRemoval(product.name)} onRemoved={remove} testID={`cart-tile-${id}`}>
      <View style={[styles.row, overStock ? styles.overStockRow : null]}>
        <Pressable onPress={openDetails} accessibilityRole="button" accessibilityLabel={product.name}>
          <ProductPicture
            uri={product.image ? absoluteImageUrl(product.image, baseUrl) : ''}
            style={styles.picture}
            accessibilityLabel={product.name}
            testID={`cart-picture-${id}`}
          />
        </Pressable>
        <Pressable
          style={styles.texts}
          onPress={openDetails}
          accessibilityRole="button"
          testID={`cart-details-${id}`}
        >
          <Text variant="titleSmall" numberOfLines={2} style={styles.name}>
            {product.name}
          </Text>
          <Text testID={`cart-unit-price-${id}`}>{`KSh. ${amount(unitPrice)}`}</Text>
          <Text testID={`cart-quantity-text-${id}`}>{t('cart.quantity', { count: quantity })}</Text>
          <Text testID={`cart-line-total-${id}`} style={styles.lineTotal}>
            {t('cart.lineTotal', { amount: amount(lineTotal(item)) })}
          </Text>
          {overStock ? (
            <Text testID={`cart-over-stock-${id}`} style={styles.overStock}>
              {product.stock > 0 ? t('cart.onlyInStock', { count: product.stock }) : t('common.outOfStock')}
            </Text>
          ) : null}
        </Pressable>
        <View style={styles.controls}>
          <IconButton
            testID={`cart-remove-${id}`}
            icon={CloseIcon}
            iconColor={colors.error}
            size={20}
            style={styles.target}
            accessibilityLabel={t('cart.removeLine', { name: product.name })}
            onPress={() =>
              void confirmRemoval(product.name).then((yes) => {
                // A refusal ends here: no event is sent and no message is shown.
                if (yes) remove();
              })
            }
          />
          <View style={styles.stepper}>
            <IconButton
              testID={`cart-decrease-${id}`}
              icon={MinusIcon}
              size={18}
              style={styles.target}
              accessibilityLabel={t('cart.oneLess', { name: product.name })}
              onPress={() => cartBloc.add(new DecreaseQuantity(index))}
            />
            <Text testID={`cart-quantity-${id}`} style={styles.quantity} numberOfLines={1} adjustsFontSizeToFit>
              {String(quantity)}
            </Text>
            <IconButton
              testID={`cart-increase-${id}`}
              icon={PlusIcon}
              size={18}
              style={styles.target}
              accessibilityLabel={t('cart.oneMore', { name: product.name })}
              onPress={() => cartBloc.add(new IncreaseQuantity(index))}
            />
          </View>
        </View>
      </View>
    </SwipeToRemove>
  );
}

/**
 * The controls have a fixed width and the texts take what is left. The stepper is 48 + 40 + 48 =
 * 136 wide, so a 360-wide row leaves 360 - 16 padding - 16 gaps - 80 picture - 136 = 112 for the
 * texts. The quantity's fixed width keeps the two buttons in place when the number gains a digit.
 */
const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', padding: 8, gap: 8 },
  // The line the warning below the list names, marked where it is.
  overStockRow: { backgroundColor: colors.dangerContainer, borderLeftWidth: 4, borderLeftColor: colors.error },
  overStock: { color: colors.error, fontWeight: 'bold' },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 8 },
  texts: { flex: 1, gap: 2 },
  name: { fontWeight: 'bold' },
  lineTotal: { fontWeight: 'bold' },
  controls: { alignItems: 'flex-end', justifyContent: 'space-between', alignSelf: 'stretch' },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  quantity: { width: 40, textAlign: 'center', fontSize: 16 },
  // Finger-sized, whatever the icon's size.
  target: { width: 48, height: 48, margin: 0 },
}));
