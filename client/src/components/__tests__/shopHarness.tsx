// Screen pieces on a page stack beside a stand-in for the product page, over the test's
// cart; the app harness draws the providers.
import { ProductRepository } from '@korvanta/product-repository';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { CartBloc } from '../../blocs/cart_bloc/CartBloc';
import type { ProductPageParams } from '../../navigation/productPage';
import { makeProduct, renderScreens, TEST_BASE_URL, TestCartBloc } from '../../../test/appHarness';

export { makeProduct, TEST_BASE_URL, TestCartBloc };

/** Where a card's tap lands: a page that names the product it was opened with. */
function ProductPageStandIn() {
  const { params } = useRoute<RouteProp<{ page: ProductPageParams }, 'page'>>();
  return <View testID={`product-page-${params.id}`} />;
}

export interface ShopOptions {
  cart?: CartBloc;
  products?: ProductRepository;
}

export async function renderInShop(screen: () => ReactElement, options: ShopOptions = {}) {
  const cart = options.cart ?? new TestCartBloc();
  const result = await renderScreens(
    [
      { name: 'Test', render: screen },
      { name: 'DetailsScreen', component: ProductPageStandIn },
    ],
    {
      provide: [[CartBloc, cart], ...(options.products ? [[ProductRepository, options.products] as const] : [])],
      settled: false,
    },
  );
  return { ...result, cart };
}
