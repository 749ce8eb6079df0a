import type { Product } from '@korvanta/product-repository';

import type { PageNavigation } from './pageNavigation';

/**
 * A page opened from the app carries the product itself; one opened from its
 * address (a reload, a shared link) carries only the id and fetches the product.
 */
export interface ProductPageParams {
  id: string;
  product?: Product;
}

/** Pushes a new product page, so the same product can be open on two pages. */
export function openProductPage(navigation: Pick<PageNavigation, 'push'>, product: Product): void {
  navigation.push('DetailsScreen', { id: product.id, product });
}

/** The product's web address, for sharing; the shop server also serves the web app. */
export function productWebAddress(baseUrl: string, id: string): string {
  return `${baseUrl}/product/${encodeURIComponent(id)}`;
}
