// Renders the product page and the personal-list pages the way the app does: the
// scope with the cart, session, wishlist and recently viewed containers over
// recording repositories, the fake platform, Paper's theme, a page stack and the
// snack-bar host.
import { Scope, ScopeProvider } from '@korvanta/bloc';
import type { Product } from '@korvanta/product-repository';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ProductDetailsRepository } from '../../../api/ProductDetailsRepository';
import { WishlistItem } from '../../../utils/models/WishlistItem';
import { AppServicesProvider } from '../../../ui/AppServices';
import { theme } from '../../../ui/theme';
import { AuthBloc } from '../../../blocs/auth_bloc/AuthBloc';
import { AuthAuthenticatedState, AuthUnauthenticatedState, type AuthState } from '../../../blocs/auth_bloc/states';
import { CartBloc } from '../../../blocs/cart_bloc/CartBloc';
import { RecentlyViewedBloc } from '../../../blocs/recently_viewed_bloc';
import { WishlistBloc } from '../../../blocs/wishlist_bloc';
import { TestCartBloc } from '../../../components/__tests__/shopHarness';
import type { ProductPageParams } from '../../../navigation/productPage';
import { SnackBarHost } from '../../../components/SnackBarHost';
import { createFakePlatform, FakeSecureKeyStore, type FakePlatform } from '../../../platform/fake';
import { createTokenStorage } from '../../../storage';
import { makeProduct, TEST_BASE_URL } from '../../../../test/makeProduct';
import { Session } from '../../../session';

export { makeProduct, TEST_BASE_URL };

/** A session container frozen in one state; the pages only read it. */
class FixedSession extends AuthBloc {
  constructor(private readonly fixed: AuthState) {
    const platform = createFakePlatform();
    // Never asked: the session is fixed.
    const unused = () => Promise.reject(new Error('not used'));
    super(
      { login: unused, refresh: unused },
      { registerDevice: async () => false, unregisterDevice: async () => false },
      createTokenStorage(new FakeSecureKeyStore()),
      new Session(),
      {
        pushMessaging: platform.pushMessaging,
        clock: platform.clock,
        print: platform.debugPrint,
      },
    );
  }

  override get state(): AuthState {
    return this.fixed;
  }
}

/** The server's wishlist in memory, recording every call. */
export class RecordingWishlist {
  readonly calls: string[] = [];
  items: WishlistItem[] = [];
  failWith: Error | null = null;
  private nextId = 100;

  fetchWishlist = async () => {
    this.calls.push('fetch');
    if (this.failWith) throw this.failWith;
    return [...this.items];
  };

  addToWishlist = async (productId: number) => {
    this.calls.push(`add ${productId}`);
    this.items.push(new WishlistItem(this.nextId++, makeProduct({ id: String(productId) })));
  };

  removeFromWishlist = async (entryId: number) => {
    this.calls.push(`remove ${entryId}`);
    this.items = this.items.filter((item) => item.id !== entryId);
  };
}

export class RecordingRecentlyViewed {
  readonly posted: number[] = [];
  products: Product[] = [];

  createRecentlyViewed = async (productId: number) => {
    this.posted.push(productId);
  };

  fetchRecentlyViewed = async () => [...this.products];
}

/** Product reads answered by the test: a pending promise keeps a page loading. */
export class ScriptedProductReads {
  related: (id: string) => Promise<Product[]> = async () => [];
  product: (id: string) => Promise<Product | null> = async () => null;

  fetchRelatedProducts = (id: string) => this.related(id);
  fetchProduct = (id: string) => this.product(id);
}

export interface PageOptions {
  loggedIn?: boolean;
  cart?: TestCartBloc;
  wishlist?: RecordingWishlist;
  recent?: RecordingRecentlyViewed;
  reads?: ScriptedProductReads;
  platform?: FakePlatform;
  /** Blocs already in a state (the wishlist after its first load, ...). */
  wishlistBloc?: WishlistBloc;
  recentBloc?: RecentlyViewedBloc;
}

/** Stand-in for a page the tests only need to land on. */
function landing(testID: string): ComponentType {
  return function Landing() {
    return <Text testID={testID}>{testID}</Text>;
  };
}

/**
 * Renders `Page` as the first page of a stack that also holds the product page,
 * so cards and links can open it. Returns the fakes the page talks to.
 */
export async function renderPage(
  Page: ComponentType,
  options: PageOptions = {},
  first: { name: string; params?: ProductPageParams } = { name: 'Test' },
) {
  const platform = options.platform ?? createFakePlatform();
  const cart = options.cart ?? new TestCartBloc();
  const wishlist = options.wishlist ?? new RecordingWishlist();
  const recent = options.recent ?? new RecordingRecentlyViewed();
  const reads = options.reads ?? new ScriptedProductReads();
  const wishlistBloc = options.wishlistBloc ?? new WishlistBloc(wishlist);
  const recentBloc = options.recentBloc ?? new RecentlyViewedBloc(recent);
  const session = new FixedSession(
    options.loggedIn ? new AuthAuthenticatedState('t1') : new AuthUnauthenticatedState(),
  );

  const scope = new Scope()
    .provideValue(ProductDetailsRepository, reads as unknown as ProductDetailsRepository)
    .provideValue(CartBloc, cart)
    .provideValue(AuthBloc, session)
    .provideValue(WishlistBloc, wishlistBloc)
    .provideValue(RecentlyViewedBloc, recentBloc);

  const { DetailsScreenPage } = await import('../DetailsScreenPage');
  const Stack = createNativeStackNavigator();
  const result = await render(
    <ScopeProvider scope={scope}>
      <AppServicesProvider services={{ platform, baseUrl: TEST_BASE_URL }}>
        <PaperProvider theme={theme}>
          <NavigationContainer>
            <Stack.Navigator initialRouteName={first.name}>
              <Stack.Screen name="MainLayout" component={landing('main-layout')} />
              {first.name === 'Test' ? <Stack.Screen name="Test" component={Page} /> : null}
              <Stack.Screen
                name="DetailsScreen"
                component={DetailsScreenPage}
                initialParams={first.name === 'DetailsScreen' ? first.params : undefined}
              />
              <Stack.Screen name="LoginScreen" component={landing('login-page')} />
              <Stack.Screen name="CartScreen" component={landing('cart-page')} />
            </Stack.Navigator>
          </NavigationContainer>
          <SnackBarHost />
        </PaperProvider>
      </AppServicesProvider>
    </ScopeProvider>,
  );
  await settle();
  return { ...result, platform, cart, wishlist, recent, reads, wishlistBloc, recentBloc };
}

/** Lets pending promise callbacks, and the renders they cause, run. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
