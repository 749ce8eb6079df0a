// Every page's address, from the page table: web paths (so the browser's back, forward
// and reload move through the app's pages) and the pages the app's links open.
import { getStateFromPath as defaultStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/pages';
import { pageLinks } from './pages/pageTable';

/** Any address the table does not know opens the main layout. */
const mainLayoutState = { routes: [{ name: 'MainLayout' }] };

export const linking: LinkingOptions<RootStackParamList> = {
  // Web addresses only: the app's own links (korvanta://reset…, mailed reset links) arrive through
  // the deep-link port and are opened by the push-and-links handler, which would otherwise race this table.
  prefixes: [],
  config: {
    // A page opened by its address has the main layout beneath it, so its back button leads into the shop.
    initialRouteName: 'MainLayout',
    screens: pageLinks,
  },
  getStateFromPath(path, options) {
    return defaultStateFromPath(path, options) ?? mainLayoutState;
  },
};
