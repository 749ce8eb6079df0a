// How many cart-dependent components redraw for one "add to cart", with 20 and 80
// product cards mounted beside the top bar's badge. Prints figures; asserts nothing.
import { Scope, ScopeProvider } from '@korvanta/bloc';
import { PaginatedProducts, Product } from '@korvanta/product-repository';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { MyAppbar } from '../client/src/app/MyAppbar';
import { theme } from '../client/src/ui/theme';
import { CartBloc } from '../client/src/blocs/cart_bloc/CartBloc';
import { ProductBloc, type ProductSource } from '../client/src/blocs/product_bloc';
import { ProductCard } from '../client/src/components/ProductCard';
import { CartRepository } from '../client/src/api/CartRepository';
import { ApiClient, HttpClient } from '../client/src/net';
import { FakeLogWriter, FakePreferenceStore } from '../client/src/platform/fake';
import { savePart, table } from './benchReport';

// The real safe-area provider renders nothing under Jest.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const BASE_URL = 'http://shop.test';

/**
 * Prices and discounts follow from the id: product(3), the one pressed below, costs 153 without a
 * discount, while product(4) costs 154 with a discount of 10.
 */
function product(id: number): Product {
  return new Product({
    id: String(id),
    name: `Unga wa ngano ${id} kg`,
    image: `${BASE_URL}/media/products/${id}.png`,
    images: [],
    video: '',
    description: '',
    price: 150 + id,
    discount: id % 4 === 0 ? 10 : 0,
    rating: 4.1,
    size: 1,
    sizeUnit: 'kg',
    colors: [],
    brand: 'Shamba',
    stock: 20,
    categories: [],
  });
}

/**
 * ProductBloc needs a source, but the cards get their products as props, so each query can answer
 * with an empty page.
 */
const noProducts: ProductSource = {
  getPaginatedProducts: async () => new PaginatedProducts(null, []),
  getFilteredProducts: async () => new PaginatedProducts(null, []),
  getProductsByCategory: async () => new PaginatedProducts(null, []),
  searchProducts: async () => new PaginatedProducts(null, []),
};

/** Renders of each profiled part since the counter was last cleared (mount excluded). */
class RenderCounter {
  /**
   * An id gets an entry with its first redraw, so a missing key means the part did not redraw.
   */
  readonly updates = new Map<string, number>();
  /**
   * An arrow property keeps `this` bound when the Profiler calls it as a plain function.
   */
  onRender = (id: string, phase: string) => {
    if (phase === 'mount') return;
    this.updates.set(id, (this.updates.get(id) ?? 0) + 1);
  };
  profile(id: string, children: ReactNode) {
    return (
      <Profiler id={id} onRender={this.onRender}>
        {children}
      </Profiler>
    );
  }
}

/**
 * Mounts the top bar and `cards` product cards on one cart, presses the toggle of product 3 and
 * reports which parts redrew. Each call builds its own cart, scope and counter, so the two sizes
 * share no counts.
 */
async function rendersPerAdd(cards: number) {
  // A guest's cart: nothing goes to the server.
  const cart = new CartBloc(
    { isLoggedIn: false, whenKnown: async () => {} },
    {
      preferences: new FakePreferenceStore(),
      cartRepository: new CartRepository(
        new ApiClient({ baseUrl: BASE_URL, http: new HttpClient(), log: new FakeLogWriter() }),
      ),
      records: { baseUrl: BASE_URL },
    },
  );
  // The cart's initial load has to end first, or its state change could redraw parts during the
  // measurement.
  await waitFor(() => expect(cart.state.isLoading).toBe(false));
  const scope = new Scope().provideValue(CartBloc, cart).provideValue(ProductBloc, new ProductBloc(noProducts));
  const counter = new RenderCounter();
  // Ids run from 1 to `cards`, so at least three cards are needed for `cart-toggle-3` to exist.
  const products = Array.from({ length: cards }, (_, i) => product(i + 1));
  const Stack = createNativeStackNavigator();
  const Page = () => (
    <View>
      {counter.profile('badge', <MyAppbar />)}
      {products.map((p) => (
        <View key={p.id}>{counter.profile(`card-${p.id}`, <ProductCard product={p} />)}</View>
      ))}
    </View>
  );
  const view = await render(
    <ScopeProvider scope={scope}>
      <PaperProvider theme={theme}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Grid" component={Page} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </ScopeProvider>,
  );
  // Settling after the mount may already have caused updates; clearing here, right before the
  // press, leaves those out.
  counter.updates.clear();
  await fireEvent.press(screen.getByTestId('cart-toggle-3'));
  // The changed name shows that the new cart state has reached the card.
  await waitFor(() => expect(screen.getByTestId('cart-toggle-3')).toHaveAccessibleName('Remove from cart'));
  // Waits 50 ms longer inside `act`, so that redraws arriving after the pressed card's own are
  // counted too.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  // Counts distinct cards, not renders: a card that redrew twice still adds one.
  const cardsRedrawn = [...counter.updates.keys()].filter((id) => id.startsWith('card-')).length;
  const badge = counter.updates.has('badge');
  // The components go first, so none is still mounted on the cart when it closes.
  view.unmount();
  await cart.close();
  return { cards, cardsRedrawn, badge };
}

test('components redrawn by one "add to cart"', async () => {
  const rows = [];
  // Two sizes show whether the cost grows with the grid: if one card and the badge redraw, both
  // rows say 2; if everything did, they would say 21 and 81.
  for (const cards of [20, 80]) {
    const { cardsRedrawn, badge } = await rendersPerAdd(cards);
    rows.push([cards, cardsRedrawn, badge ? 'yes' : 'no', cardsRedrawn + (badge ? 1 : 0), '2 (1 card + the badge)']);
  }
  // Order 2 names the part `2-cart-renders.md`, after the first-view part, which uses 1.
  savePart(
    2,
    'cart-renders',
    [
      '**Components redrawn by one "add to cart"** (component renderer, React profiler per card and around the top bar)',
      '',
      table(['cards mounted', 'cards redrawn', 'top bar redrawn', 'cart-dependent redraws', 'minimum'], rows),
      '',
    ].join('\n'),
  );
}, 120_000);
