import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useBloc, useBlocSelector } from '@korvanta/bloc';
import { Pressable, Text, View } from 'react-native';

import { CartBloc } from '../blocs/cart_bloc/CartBloc';
import { usePageNavigation } from '../navigation/pageNavigation';
import { themedStyles, useColors } from '../ui/scheme';
import { cartCountOf, sameCartCount } from '../blocs/cart_bloc/cartSelectors';
import { decorative } from './accessibility';
import { useT } from './useT';

/**
 * The cart icon of a secondary page's top bar, with the number of pieces in the
 * cart over its corner while the cart holds anything. Opens the cart page.
 */
export function CartBadgeButton({
  color,
  testID = 'cart-badge-button',
  badgeTestID = 'cart-badge',
}: {
  color?: string;
  testID?: string;
  badgeTestID?: string;
}) {
  const colors = useColors();
  const styles = useStyles();
  const navigation = usePageNavigation();
  const { t } = useT();
  // Only the count: other changes to the cart do not redraw the bar.
  const cart = useBlocSelector(useBloc(CartBloc), cartCountOf, sameCartCount);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={cart.hasLines ? t('shell.cartWithItems', { count: cart.totalQuantity }) : t('shell.cart')}
      hitSlop={4}
      onPress={() => navigation.push('CartScreen')}
      style={styles.button}
    >
      <MaterialIcons name="shopping-cart" size={24} color={color ?? colors.onPrimary} {...decorative} />
      {cart.hasLines ? (
        <View style={styles.badge} testID={badgeTestID}>
          <Text style={styles.count}>{String(cart.totalQuantity)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: colors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: colors.onPrimary, fontSize: 11, fontWeight: 'bold' },
}));
