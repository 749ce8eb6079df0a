import type { CartItem } from './CartItem';

type Line = Pick<CartItem, 'product' | 'quantity'>;

/**
 * What a line costs: the price after its discount, times the quantity, with the
 * server's own floating-point steps (price × quantity × (1 − discount ÷ 100)), so a
 * total the app adds up matches the one the server charges to the cent.
 */
export function lineTotal(line: Line): number {
  return line.product.price * line.quantity * (1 - line.product.discount / 100);
}

/** The cart's or an order's totals: the lines folded in their order, as the server folds them. */
export function cartTotals(lines: readonly Line[]): { totalPrice: number; totalQuantity: number } {
  let totalPrice = 0.0;
  let totalQuantity = 0;
  for (const line of lines) {
    totalPrice += lineTotal(line);
    totalQuantity += line.quantity;
  }
  return { totalPrice, totalQuantity };
}

/** Whole cents: two amounts that print alike are the same amount. */
export function cents(amount: number): number {
  return Math.round(amount * 100);
}
