import type { Product } from './Product';

/** The price after the product's percentage discount: the one formula of the app, its cards and its cart. */
export function salePrice(product: Pick<Product, 'price' | 'discount'>): number {
  return product.price - (product.discount / 100) * product.price;
}
