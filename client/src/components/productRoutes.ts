import type { Product } from '@korvanta/product-repository';

/**
 * The stack route of the product page, pushed with the product as its parameter.
 * The app registers its page under this name (a minimal titled page until the full
 * product page exists).
 */
export const PRODUCT_PAGE_ROUTE = 'DetailsScreen';

/** What the page's address alone gives (a reload, a typed or shared link): the product's id. */
export interface ProductAddress {
  readonly id: string;
}

export interface ProductPageParams {
  product: Product | ProductAddress;
}

/** The product's name when the page was given the whole product, else null. */
export function productNameOf(product: ProductPageParams['product']): string | null {
  return 'name' in product && typeof product.name === 'string' ? product.name : null;
}
