// Every page's address: web paths (so the browser's back, forward and reload move
// through the app's pages) and, with the app's scheme, the native deep links. A
// new page adds its line here.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { ProductFilters } from '@korvanta/product-repository';

import { PRODUCT_PAGE_PATH, withProductPaths } from '../components/productRoutes';
import { orderIdOf, type OrderDetailsParams } from '../screens/orders/orderRoutes';
import { DEFAULT_PRODUCTS_TITLE } from '../screens/products/productsTitle';
import { messagingLinkPaths, namedRoutes, pageRoutes, type NamedRoute, type RootStackParamList } from './routeNames';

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
  // Web addresses only: the app's own links (korvanta://reset…, mailed reset links) arrive through
  // the deep-link port and are opened by the push-and-links handler, which would otherwise race this table.
  prefixes: [],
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
      [pageRoutes.checkout]: 'checkout',
      // The payment's details (the payer's phone among them) stay out of the address: React
      // Navigation leaves out a param that writes as "undefined". Reloaded, the page has nothing to pay.
      [pageRoutes.paymentConfirmation]: { path: 'payment', stringify: { payment: () => 'undefined' } },
      // The order travels as its id; the page gets the whole order only when opened from the list.
      [pageRoutes.orderDetails]: {
        path: 'orders/:order',
        parse: { order: (id: string): OrderDetailsParams['order'] => ({ id }) },
        stringify: { order: orderIdOf },
      },
      [pageRoutes.editProfile]: 'editProfile',
      // After a reload the opener that waited is gone; the form then stores the address itself.
      [pageRoutes.addAddress]: 'addAddress',
      [pageRoutes.login]: 'login',
      [pageRoutes.createAccount]: 'createAccount',
      // One delivered line: the order and the product.
      [pageRoutes.ratingDetail]: {
        path: 'ratingsReviews/:orderId/:productId',
        parse: { orderId: Number },
      },
      // The product travels as its id; the page gets the whole product only when opened from a list.
      [pageRoutes.details]: PRODUCT_PAGE_PATH,
      [pageRoutes.listProducts]: 'category/:name',
      // The chat page and the password-reset page of the mailed web link.
      ...messagingLinkPaths,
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
  // The product record never lands in the address bar, only its id.
  getPathFromState(state, options) {
    return defaultPathFromState(withProductPaths(state), options);
  },
};
