import type { ProductFilters } from '@korvanta/product-repository';

/** The title of a products page whose address names none. */
export const DEFAULT_PRODUCTS_TITLE = 'Products';

/** A products page: its title and the server's filters for its list (none when an address lacks them). */
export interface ProductsScreenParams {
  title: string;
  filters?: ProductFilters;
}
