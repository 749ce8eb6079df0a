// Page addresses: web paths (so reload, back and forward keep the page) and, with the
// app's scheme, native deep links. A new page adds its line here.
import { getStateFromPath as defaultStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { namedRoutes, pageRoutes, type NamedRoute, type RootStackParamList } from './routeNames';

/** The named routes are addressed by their own names: "/orders" is at /orders. */
const namedRoutePaths = Object.fromEntries(namedRoutes.map((route) => [route, route.slice(1)])) as Record<
  NamedRoute,
  string
>;

/** The tabs of the main layout, at the site's root. */
const mainLayoutPaths = {
  path: '',
  screens: { Home: '', Categories: 'categories', Messages: 'messages', Profile: 'profile' },
};

/** Any address the table does not know opens the main layout. */
const mainLayoutState = { routes: [{ name: pageRoutes.mainLayout }] };

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['korvanta://'],
  config: {
    screens: {
      [pageRoutes.mainLayout]: mainLayoutPaths,
      ...namedRoutePaths,
      [pageRoutes.cart]: 'cart',
      [pageRoutes.checkout]: 'checkout',
      [pageRoutes.editProfile]: 'editProfile',
      // After a reload the opener that waited is gone; the form then stores the address itself.
      [pageRoutes.addAddress]: 'addAddress',
      [pageRoutes.login]: 'login',
      [pageRoutes.createAccount]: 'createAccount',
    },
  },
  getStateFromPath(path, options) {
    return defaultStateFromPath(path, options) ?? mainLayoutState;
  },
};
