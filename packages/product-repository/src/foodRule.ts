import type { Product } from './Product';

/** A food product has a category named "food" in any letter case ("Food and Drinks" is not one). */
export function isFoodProduct(product: Pick<Product, 'categories'>): boolean {
  return product.categories.some((name) => name.toLowerCase() === 'food');
}

export function hasFoodProduct(products: readonly Pick<Product, 'categories'>[]): boolean {
  return products.some(isFoodProduct);
}
