import type { Product } from '@korvanta/product-repository';

import type { CartItem } from './CartItem';

type Line = Pick<CartItem, 'product' | 'quantity'>;

/** Not one piece left: the product cannot be put in a cart. */
export function isOutOfStock(product: Pick<Product, 'stock'>): boolean {
  return product.stock < 1;
}

/** The line asks for more pieces than the product has in stock (as many as there are is fine). */
export function isOverStock(line: Line): boolean {
  return line.product.stock < line.quantity;
}

/** The lines over stock, in cart order. */
export function overStockLines<T extends Line>(lines: readonly T[]): T[] {
  return lines.filter(isOverStock);
}
