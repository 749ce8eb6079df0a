import type { Product } from '@korvanta/product-repository';

/** The price after the product's percentage discount. */
export function salePrice(product: Pick<Product, 'price' | 'discount'>): number {
  return product.price - (product.discount / 100) * product.price;
}

/** Two decimals, the way every price in the app is written. */
export function money(amount: number): string {
  return amount.toFixed(2);
}
