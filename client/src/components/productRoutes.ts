import type { Product } from '@korvanta/product-repository';

/**
 * The stack route of the product page, pushed with the product as its parameter.
 * The app registers its page under this name (a minimal titled page until the full
 * product page exists).
 */
export const PRODUCT_PAGE_ROUTE = 'DetailsScreen';

export interface ProductPageParams {
  product: Product;
}
