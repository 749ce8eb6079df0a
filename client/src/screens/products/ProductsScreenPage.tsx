import { usePageRoute } from '../../navigation/pageNavigation';
import { DEFAULT_PRODUCTS_TITLE } from '../../navigation/productsPage';
import { ProductsScreen } from './ProductsScreen';

/**
 * `ProductsScreen` as a stack page: its title and filters come from the route's
 * params, which an address typed by hand may lack.
 */
export function ProductsScreenPage() {
  const params = usePageRoute<'ProductsScreen'>().params ?? {};
  return <ProductsScreen title={params.title ?? DEFAULT_PRODUCTS_TITLE} filters={params.filters ?? {}} />;
}
