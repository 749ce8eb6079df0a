import { useRoute, type RouteProp } from '@react-navigation/native';

import { ProductsScreen, type ProductsScreenProps } from './ProductsScreen';
import { DEFAULT_PRODUCTS_TITLE } from './productsTitle';

/** The stack route of a products screen, pushed with its title and filters. */
export const PRODUCTS_SCREEN_ROUTE = 'ProductsScreen';

export type ProductsScreenParams = ProductsScreenProps;

/**
 * `ProductsScreen` as a stack page: its title and filters come from the route's
 * params, which an address typed by hand may lack.
 */
export function ProductsScreenPage() {
  const params = useRoute<RouteProp<{ page: Partial<ProductsScreenParams> }, 'page'>>().params ?? {};
  return <ProductsScreen title={params.title ?? DEFAULT_PRODUCTS_TITLE} filters={params.filters ?? {}} />;
}
