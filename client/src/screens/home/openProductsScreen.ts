import type { ProductFilters } from '@korvanta/product-repository';
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { pageRoutes } from '../../app/routeNames';

/** Pushes the products screen of a home section: its title and the server's filters for it. */
export function openProductsScreen(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  title: string,
  filters: ProductFilters,
): void {
  navigation.dispatch(StackActions.push(pageRoutes.products, { title, filters }));
}
