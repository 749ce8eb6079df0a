import { useRoute, type RouteProp } from '@react-navigation/native';

import { ProductsScreen, type ProductsScreenProps } from './ProductsScreen';

/** The stack route of a products screen, pushed with its title and filters. */
export const PRODUCTS_SCREEN_ROUTE = 'ProductsScreen';

export type ProductsScreenParams = ProductsScreenProps;

/** `ProductsScreen` as a stack page: its title and filters come from the route's params. */
export function ProductsScreenPage() {
  const { title, filters } = useRoute<RouteProp<{ page: ProductsScreenParams }, 'page'>>().params;
  return <ProductsScreen title={title} filters={filters} />;
}
