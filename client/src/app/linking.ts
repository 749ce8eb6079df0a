// Every page's address: web paths (so the browser's back, forward and reload move
// through the app's pages) and, with the app's scheme, the native deep links. A
// new page adds its line here.
import { getStateFromPath as defaultStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { ProductFilters } from '@korvanta/product-repository';

import type { ProductPageParams } from '../components/productRoutes';
import { DEFAULT_PRODUCTS_TITLE } from '../screens/products/productsTitle';
import { namedRoutes, pageRoutes, type NamedRoute, type RootStackParamList } from './routeNames';

/** The named routes are addressed by their own names: "/orders" is at /orders. */
const namedRoutePaths = Object.fromEntries(namedRoutes.map((route) => [route, route.slice(1)])) as Record<
  NamedRoute,
  string
>;

/** The filters of a products page ride in the address as JSON; anything else there reads as no filters. */
export function parseFilters(text: string): ProductFilters {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ProductFilters) : {};
  } catch {
    return {};
  }
}

/** Any address the table does not know opens the main layout. */
const mainLayoutState = { routes: [{ name: pageRoutes.mainLayout }] };

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['korvanta://'],
  config: {
    // A page opened by its address has the main layout beneath it, so its back button leads into the shop.
    initialRouteName: pageRoutes.mainLayout,
    screens: {
      [pageRoutes.mainLayout]: {
        path: '',
        screens: { Home: '', Categories: 'categories', Messages: 'messages', Profile: 'profile' },
      },
      ...namedRoutePaths,
      [pageRoutes.cart]: 'cart',
      [pageRoutes.login]: 'login',
      [pageRoutes.createAccount]: 'createAccount',
      // The e-mailed web link: /password-reset/<uid>/<token>/.
      [pageRoutes.resetPassword]: 'password-reset/:uid/:token',
      // One delivered line: the order and the product.
      [pageRoutes.ratingDetail]: {
        path: 'ratingsReviews/:orderId/:productId',
        parse: { orderId: Number },
      },
      // The product travels as its id; the page gets the whole product only when opened from a list.
      [pageRoutes.details]: {
        path: 'product/:product',
        parse: { product: (id: string): ProductPageParams['product'] => ({ id }) },
        stringify: { product: (product: ProductPageParams['product']) => product.id },
      },
      [pageRoutes.products]: {
        path: 'products/:title',
        parse: { title: (title: string) => title || DEFAULT_PRODUCTS_TITLE, filters: parseFilters },
        stringify: { filters: (filters: ProductFilters) => JSON.stringify(filters) },
      },
    },
  },
  getStateFromPath(path, options) {
    return defaultStateFromPath(path, options) ?? mainLayoutState;
  },
};
