import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useBloc, useBlocState } from '@korvanta/bloc';
import { StackActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CartBloc } from '../blocs/cart_bloc/CartBloc';
import { pageRoutes } from '../app/routeNames';
import { colors } from '../app/theme';

/**
 * The cart icon of a secondary page's top bar, with the number of pieces in the
 * cart over its corner while the cart holds anything. Opens the cart page.
 */
export function CartBadgeButton({ color = colors.onPrimary }: { color?: string }) {
  const navigation = useNavigation();
  const cart = useBlocState(useBloc(CartBloc));
  return (
    <Pressable
      testID="cart-badge-button"
      accessibilityRole="button"
      accessibilityLabel={cart.items.length > 0 ? `Cart, ${cart.totalQuantity} items` : 'Cart'}
      hitSlop={4}
      onPress={() => navigation.dispatch(StackActions.push(pageRoutes.cart))}
      style={styles.button}
    >
      <MaterialIcons name="shopping-cart" size={24} color={color} />
      {cart.items.length > 0 ? (
        <View style={styles.badge} testID="cart-badge">
          <Text style={styles.count}>{String(cart.totalQuantity)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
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
});
