import type { CartState } from './states';

/** What a product card shows of the cart: whether its product has a line, and how many. */
export interface CartLineView {
  inCart: boolean;
  quantity: number;
}

/** The first line holding the product `productId` (lines are recognised by product id). */
export function cartLineOf(cart: CartState, productId: string): CartLineView {
  const line = cart.items.find((item) => item.product.id === productId);
  return { inCart: line !== undefined, quantity: line?.quantity ?? 0 };
}

export function sameCartLine(a: CartLineView, b: CartLineView): boolean {
  return a.inCart === b.inCart && a.quantity === b.quantity;
}

/** What a cart badge shows: present while the cart has lines, with the total quantity. */
export interface CartCountView {
  hasLines: boolean;
  totalQuantity: number;
}

export function cartCountOf(cart: CartState): CartCountView {
  return { hasLines: cart.items.length > 0, totalQuantity: cart.totalQuantity };
}

export function sameCartCount(a: CartCountView, b: CartCountView): boolean {
  return a.hasLines === b.hasLines && a.totalQuantity === b.totalQuantity;
}
