// Renders the whole app shell the way start-up does — scope, session listener,
// MyAppView — on the fake platform and a scripted server.
import { Scope, ScopeProvider } from '@korvanta/bloc';
import { CartItem } from '@korvanta/cart-repository';
import { PaginatedProducts, type Product } from '@korvanta/product-repository';
import { FakeShop } from '@korvanta/test-support';
import { act, render } from '@testing-library/react-native';

import { ANIMATION_LIMIT_MS, animationFramesDrawn, animationsRunning } from '../../../test/animations';
import { apiClientFor } from '../../../test/apiClient';
import { AppVersionRepository } from '../../api/AppVersionRepository';
import { AuthRepository } from '../../api/AuthRepository';
import { DeviceRepository } from '../../api/DeviceRepository';
import { CartRepository } from '../../api/CartRepository';
import { ChatRepository } from '../../api/ChatRepository';
import { MpesaPaymentRepository } from '../../api/MpesaPaymentRepository';
import { OrderLocalStorage } from '../../api/OrderLocalStorage';
import { OrderRepository } from '../../api/OrderRepository';
import { AuthBloc } from '../../blocs/auth_bloc/AuthBloc';
import { OrderBloc } from '../../blocs/order_bloc';
import { PaymentBloc } from '../../blocs/payment_bloc';
import { PurchaseStore } from '../../api/PurchaseStore';
import { CartBloc } from '../../blocs/cart_bloc';
import { ChatBloc, ChatViewer, SessionChatViewer } from '../../blocs/chat_bloc';
import { ConversationBloc, LoadConversations } from '../../blocs/conversation_bloc';
import { CategoryRepository } from '../../api/CategoryRepository';
import { CategoryBloc } from '../../blocs/category_bloc';
import { HomeRepository } from '../../repositories';
import { ProductBloc, type ProductSource } from '../../blocs/product_bloc';
import { UserRepository } from '@korvanta/user-repository';
import { AddressRepository } from '../../api/AddressRepository';
import { ApiService } from '../../api/ApiService';
import { AddressBloc, FetchAddresses } from '../../blocs/address_bloc';
import { UserBloc } from '../../blocs/user_bloc';
import { PasswordResetRepository } from '../../api/PasswordResetRepository';
import { ProductDetailsRepository } from '../../api/ProductDetailsRepository';
import { RecentlyViewedRepository } from '../../api/RecentlyViewedRepository';
import { WishlistRepository } from '../../api/WishlistRepository';
import { LoadRecentlyViewed, RecentlyViewedBloc } from '../../blocs/recently_viewed_bloc';
import { LoadWishlist, WishlistBloc } from '../../blocs/wishlist_bloc';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { SessionListener } from '../session/SessionListener';
import { Session } from '../../session';
import { createTokenStorage } from '../../storage';
import { MyAppView } from '../MyAppView';
import { makeProduct, TEST_BASE_URL, TEST_RECORDS } from '../../../test/makeProduct';

export const BASE_URL = TEST_BASE_URL;

export { makeProduct };

/** A product list that answers every request with `products` and records the searches. */
export class FakeProducts implements ProductSource {
  readonly searches: string[] = [];
  constructor(public products: Product[] = []) {}
  /**
   * Must stay above the three fields that take its value: class fields are set in order, and
   * further down it would still be undefined when they copy it. It reads the list at call time, so
   * products replaced during a test show up in the next answer.
   */
  private page = async () => new PaginatedProducts(null, this.products);
  getPaginatedProducts = this.page;
  getFilteredProducts = this.page;
  getProductsByCategory = this.page;
  /**
   * The query is recorded but does not narrow the answer; a search returns the whole list like the
   * other requests.
   */
  searchProducts = async (query: string) => {
    this.searches.push(query);
    return this.page();
  };
}

export interface ShellOptions {
  /** Cart lines stored on the device before start. */
  cartLines?: { product: Product; quantity: number }[];
  /**
   * Given to the fake product list, not to the scripted server; left out, the shop has no
   * products.
   */
  products?: Product[];
  /** Keys in the secure key store before start. */
  stored?: Record<string, string>;
  /** The app-version answer; the default says the app is current. */
  appVersion?: object;
  /**
   * Pass one to prepare its stores beforehand or to inspect them from outside; left out, a fresh
   * fake is made.
   */
  platform?: FakePlatform;
}

export function makeShell(options: ShellOptions = {}) {
  const server = new FakeShop(BASE_URL);
  server.on('GET', '/api/app-version/', {
    status: 200,
    body: options.appVersion ?? {
      latest: '1.0.0',
      minimum_supported: '1.0.0',
      latest_code: 0,
      minimum_supported_code: 0,
    },
  });
  server.on('GET', '/api/categories/', { status: 200, body: [] });
  server.on('GET', '/api/home-sections', { status: 200, body: {} });
  const platform = options.platform ?? createFakePlatform();
  platform.pushMessaging.token = null;
  for (const [key, value] of Object.entries(options.stored ?? {})) platform.secureStore.values.set(key, value);
  if (options.cartLines) {
    const lines = options.cartLines.map(({ product, quantity }) =>
      new CartItem(product, quantity).toJson(TEST_RECORDS),
    );
    platform.preferences.values.set('cart', JSON.stringify(lines));
  }
  // Picked pictures are not files on this test machine: record the part and send a stand-in.
  const fileParts: { field: string; path: string; fileName: string; contentType: string }[] = [];
  const session = new Session();
  const api = apiClientFor(server, {
    session,
    appendFilePart: async (form, field, path, fileName, contentType) => {
      fileParts.push({ field, path, fileName, contentType });
      form.append(field, new Blob(['picture'], { type: contentType }), fileName);
    },
  });
  const tokenStorage = createTokenStorage(platform.secureStore);
  const products = new FakeProducts(options.products ?? []);
  const authRepository = new AuthRepository(api);
  const devices = new DeviceRepository(api, { clock: platform.clock, print: platform.debugPrint });
  const chat = new ChatRepository(api);

  const userRepository = new UserRepository(api);
  const recentlyViewed = new RecentlyViewedRepository(api);
  const wishlist = new WishlistRepository(api);
  const orderRepository = new OrderRepository(api);

  const repositories = new Scope()
    .provideValue(Session, session)
    .provideValue(OrderLocalStorage, new OrderLocalStorage(platform.preferences, TEST_RECORDS))
    .provideValue(AuthRepository, authRepository)
    .provideValue(AppVersionRepository, new AppVersionRepository(api))
    .provideValue(UserRepository, userRepository)
    .provideValue(RecentlyViewedRepository, recentlyViewed)
    .provideValue(WishlistRepository, wishlist)
    .provideValue(ProductDetailsRepository, new ProductDetailsRepository(api))
    .provideValue(HomeRepository, new HomeRepository(api, platform.clock))
    .provideValue(OrderRepository, orderRepository)
    .provideValue(MpesaPaymentRepository, new MpesaPaymentRepository(api, platform.clock))
    .provideValue(PasswordResetRepository, new PasswordResetRepository(api, platform.clock))
    .provideValue(ApiService, new ApiService(api));
  const scope = new Scope(repositories)
    .provide(CategoryBloc, () => new CategoryBloc(new CategoryRepository(api)))
    .provide(
      AuthBloc,
      () =>
        new AuthBloc(authRepository, devices, tokenStorage, session, {
          pushMessaging: platform.pushMessaging,
          clock: platform.clock,
          print: platform.debugPrint,
        }),
    )
    .provide(
      CartBloc,
      () =>
        new CartBloc(session, {
          records: TEST_RECORDS,
          preferences: platform.preferences,
          cartRepository: new CartRepository(api),
        }),
    )
    .provide(UserBloc, (s) => new UserBloc(userRepository, s.lookup(AuthBloc)))
    .provide(AddressBloc, () => {
      const bloc = new AddressBloc(new AddressRepository(api));
      bloc.add(new FetchAddresses());
      return bloc;
    })
    .provide(ProductBloc, () => new ProductBloc(products))
    .provide(OrderBloc, (s) => new OrderBloc(s.lookup(OrderLocalStorage), orderRepository, session))
    .provide(
      PaymentBloc,
      (s) =>
        new PaymentBloc({
          orders: orderRepository,
          payments: s.lookup(MpesaPaymentRepository),
          cart: s.lookup(CartBloc),
          orderList: s.lookup(OrderBloc),
          store: new PurchaseStore(platform.preferences, TEST_RECORDS),
          session,
          clock: platform.clock,
          newKey: () => `purchase-${Math.random().toString(36).slice(2)}`,
        }),
    )
    .provide(RecentlyViewedBloc, () => {
      const bloc = new RecentlyViewedBloc(recentlyViewed);
      bloc.add(new LoadRecentlyViewed());
      return bloc;
    })
    .provide(WishlistBloc, () => {
      const bloc = new WishlistBloc(wishlist);
      bloc.add(new LoadWishlist());
      return bloc;
    })
    .provide(ChatRepository, () => chat)
    .provide(ConversationBloc, () => {
      const bloc = new ConversationBloc(chat);
      bloc.add(new LoadConversations());
      return bloc;
    })
    .provide(ChatBloc, (s) => new ChatBloc(chat, s.lookup(ConversationBloc)))
    .provide(ChatViewer, (s) => new SessionChatViewer(s.lookup(AuthBloc), s.lookup(UserBloc)));

  async function renderApp() {
    const result = await render(
      <ScopeProvider scope={scope}>
        <SessionListener>
          <MyAppView services={{ platform, baseUrl: BASE_URL }} />
        </SessionListener>
      </ScopeProvider>,
    );
    // Let the first effects (version check, cart load) finish.
    await settle();
    return result;
  }

  return {
    server,
    platform,
    session,
    scope,
    products,
    fileParts,
    renderApp,
    get authBloc() {
      return scope.lookup(AuthBloc);
    },
    get cartBloc() {
      return scope.lookup(CartBloc);
    },
    get userBloc() {
      return scope.lookup(UserBloc);
    },
    get addressBloc() {
      return scope.lookup(AddressBloc);
    },
  };
}

/** Lets pending promise callbacks, the renders they cause and the animations they start run to the end. */
export async function settle(): Promise<void> {
  // One limit for all rounds together. It is checked between rounds, so the last round may run a
  // little past it.
  const deadline = Date.now() + ANIMATION_LIMIT_MS;
  let timedOut = false;
  // The waiting happens inside act so that React applies the updates caused by these timers and
  // promises before the caller goes on.
  await act(async () => {
    // Rounds until one passes without an animation: what an ending animation starts
    // (a tab bar's follow-up timer, the next transition) runs too.
    let drawn: number;
    do {
      // Comparing frame counts catches an animation that starts and ends within one round. If the
      // count goes from 40 to 52, another round follows even though nothing is running any more;
      // from 52 to 52 with nothing running, the loop ends.
      drawn = animationFramesDrawn();
      // Each zero-delay timer gives the event loop a full turn, so chains of promises and short
      // timers several steps long can finish within one round.
      for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
      // The home page's lists draw their later cells in batches on a timer.
      await new Promise((resolve) => setTimeout(resolve, 60));
    } while ((animationsRunning() || animationFramesDrawn() !== drawn) && Date.now() < deadline);
    // Reaching the deadline is not a failure in itself; what counts is whether an animation is
    // still running at that point.
    timedOut = animationsRunning();
  });
  // Thrown after act has completed, not from inside its callback, so the pending updates are
  // applied first.
  if (timedOut) throw new Error(`An animation was still running after ${ANIMATION_LIMIT_MS} ms`);
}
