// Renders screen pieces the way the app does: the scope with the cart container,
// Paper's theme, a page stack with the product page, and the snack-bar host.
import { Scope, ScopeProvider } from '@korvanta/bloc';
import { ProductRepository } from '@korvanta/product-repository';
import { NavigationContainer, useRoute, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../../ui/theme';
import { CartBloc } from '../../blocs/cart_bloc/CartBloc';
import type { CartState } from '../../blocs/cart_bloc/states';
import { CartRepository } from '../../api/CartRepository';
import { ApiClient, HttpClient } from '../../net';
import { guestSession } from '../../../test/apiClient';
import { FakeLogWriter, FakePreferenceStore } from '../../platform/fake';
import type { ProductPageParams } from '../../navigation/productPage';
import { SnackBarHost } from '../SnackBarHost';
import { makeProduct, TEST_BASE_URL, TEST_RECORDS } from '../../../test/makeProduct';

export { makeProduct, TEST_BASE_URL };

/**
 * A logged-out cart on a fake preference store (no server calls). `unseen` replaces the
 * state a tap reads without telling the screen, as when the cart changed meanwhile.
 */
export class TestCartBloc extends CartBloc {
  unseen: CartState | null = null;

  constructor(preferences = new FakePreferenceStore()) {
    super(guestSession(), {
      records: TEST_RECORDS,
      preferences,
      cartRepository: new CartRepository(
        new ApiClient({ baseUrl: TEST_BASE_URL, http: new HttpClient(), log: new FakeLogWriter() }),
      ),
    });
  }

  override get state(): CartState {
    return this.unseen ?? super.state;
  }
}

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
  const scope = new Scope();
  const cart = options.cart ?? new TestCartBloc();
  scope.provideValue(CartBloc, cart);
  if (options.products) scope.provideValue(ProductRepository, options.products);
  const Stack = createNativeStackNavigator();
  const result = await render(
    <ScopeProvider scope={scope}>
      <PaperProvider theme={theme}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Test">{screen}</Stack.Screen>
            <Stack.Screen name="DetailsScreen" component={ProductPageStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
        <SnackBarHost />
      </PaperProvider>
    </ScopeProvider>,
  );
  return { ...result, cart };
}
