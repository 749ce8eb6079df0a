import { useBloc, useBlocState } from '@korvanta/bloc';
import { CartItem } from '@korvanta/cart-repository';
import type { Product } from '@korvanta/product-repository';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { CartBloc } from '../../blocs/cart_bloc/CartBloc';
import { AddItemToCart, RemoveItemFromCart } from '../../blocs/cart_bloc/events';
import { IN_CART_COLOR } from '../../components/ProductCard';
import { showSnackBar } from '../../components/showSnackBar';
import { usePageNavigation } from '../../navigation/pageNavigation';
import { colors } from '../../ui/theme';

/** "Add to Cart", or "Added to cart" in green; a second tap takes the product out again, as a card does. */
export function DetailsCartButton({ product }: { product: Product }) {
  const theme = useTheme();
  const navigation = usePageNavigation();
  const cartBloc = useBloc(CartBloc);
  const cart = useBlocState(cartBloc);
  const inCart = cart.items.some((line) => line.product.id === product.id);

  function onPress() {
    if (!inCart) {
      cartBloc.add(new AddItemToCart(new CartItem(product, 1)));
      showSnackBar(navigation, `${product.name} added to cart`);
      return;
    }
    // The cart may have changed since this button was drawn: look the line up now.
    const index = cartBloc.state.items.findIndex((line) => line.product.id === product.id);
    if (index < 0) return;
    cartBloc.add(new RemoveItemFromCart(index));
    showSnackBar(navigation, `${product.name} removed from cart`);
  }

  return (
    <Pressable
      testID="details-cart-button"
      accessibilityRole="button"
      accessibilityState={{ checked: inCart }}
      onPress={onPress}
      style={[styles.button, { backgroundColor: inCart ? IN_CART_COLOR : theme.colors.onSurface }]}
    >
      <Text style={styles.label}>{inCart ? 'Added to cart' : 'Add to Cart'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 50, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.onFill, fontSize: 16, fontWeight: 'bold' },
});
