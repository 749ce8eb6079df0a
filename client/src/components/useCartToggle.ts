import { useBloc, useBlocSelector } from '@korvanta/bloc';
import { CartItem, isOutOfStock } from '@korvanta/cart-repository';
import type { Product } from '@korvanta/product-repository';

import { CartBloc } from '../blocs/cart_bloc/CartBloc';
import { AddItemToCart, RemoveItemFromCart, RestoreLine } from '../blocs/cart_bloc/events';
import { cartLineOf, sameCartLine } from '../blocs/cart_bloc/cartSelectors';
import { showSnackBar, type SnackBarContext } from './showSnackBar';
import { useT } from './useT';

/** Long enough to reach "Undo" after reading the message. */
export const UNDO_DURATION_MS = 4000;

export interface CartToggle {
  /** The product has a line in the cart. */
  inCart: boolean;
  /** Not in the cart and none left to add: the toggle offers nothing. */
  unavailable: boolean;
  toggle(): void;
}

/**
 * The add/remove toggle of a product card and of the product page. A product out of
 * stock is not added; a tap on a product in the cart takes its whole line out, with an
 * "Undo" that puts the line back as it was. Follows only this product's cart line.
 */
export function useCartToggle(product: Product, context: SnackBarContext): CartToggle {
  const cartBloc = useBloc(CartBloc);
  const { t } = useT();
  const { inCart } = useBlocSelector(cartBloc, (cart) => cartLineOf(cart, product.id), sameCartLine);
  const unavailable = !inCart && isOutOfStock(product);

  function toggle() {
    if (!inCart) {
      if (unavailable) return;
      cartBloc.add(new AddItemToCart(new CartItem(product, 1)));
      showSnackBar(context, t('common.addedToCart', { name: product.name }));
      return;
    }
    // The cart may have changed since this was drawn: look the line up now.
    const items = cartBloc.state.items;
    const index = items.findIndex((line) => line.product.id === product.id);
    if (index < 0) {
      showSnackBar(context, t('common.notFoundInCart', { name: product.name }));
      return;
    }
    const taken = items[index];
    cartBloc.add(new RemoveItemFromCart(index));
    showSnackBar(context, t('common.removedFromCart', { name: product.name }), {
      durationMs: UNDO_DURATION_MS,
      action: { label: t('common.undo'), onPress: () => cartBloc.add(new RestoreLine(taken, index)) },
    });
  }

  return { inCart, unavailable, toggle };
}
