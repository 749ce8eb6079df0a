// The one place where repositories and state containers join the app. A new
// repository or container adds one line to the matching table below, in the
// position its table's order gives it.
import { configureCartItems } from '@korvanta/cart-repository';
import { configureProducts, ProductRepository } from '@korvanta/product-repository';
import type { Token } from '@korvanta/bloc';

import { MpesaPaymentRepository } from '../api/MpesaPaymentRepository';
import { OrderLocalStorage } from '../api/OrderLocalStorage';
import { OrderRepository } from '../api/OrderRepository';
import { AuthBloc } from '../blocs/auth_bloc/AuthBloc';
import { AuthCheckEvent } from '../blocs/auth_bloc/events';
import { CartBloc } from '../blocs/cart_bloc';
import { CategoryBloc } from '../blocs/category_bloc';
import { HomeBloc, LoadHomeSections } from '../blocs/home_bloc';
import { OrderBloc, OrderFetched } from '../blocs/order_bloc';
import { LoadInitialProducts, ProductBloc } from '../blocs/product_bloc';
import { ApiClient, HttpClient } from '../net';
import { HomeRepository } from '../repositories';
import { createTokenStorage, TokenStorageImpl } from '../storage';
import { configureOrders } from '../utils/models';
import {
  container,
  startUpObject,
  type ContainerEntry,
  type StartUpContext,
  type StartUpObject,
} from './StartUpContext';

/** Settings of the workspace packages, which cannot import the app themselves. */
export function configurePackages({ platform, baseUrl }: StartUpContext): void {
  configureProducts({ baseUrl, http: new HttpClient(), log: platform.log });
  configureCartItems({ debugPrint: platform.debugPrint });
  configureOrders({ debugPrint: platform.debugPrint });
}

/**
 * Created once at start-up, in this order: the API client every repository
 * sends through, ProductRepository, the HTTP client
 * used only by AuthBloc, UserRepository (base URL), the token storage,
 * OrderRepository (base URL), RecentlyViewedRepository (base URL),
 * ChatRepository (base URL, token storage), WishlistRepository (base URL),
 * OrderLocalStorage.
 */
export const startUpObjects: readonly StartUpObject[] = [
  startUpObject(ApiClient, ({ platform, baseUrl }) => new ApiClient({ baseUrl, log: platform.log })),
  startUpObject(ProductRepository, () => new ProductRepository()),
  startUpObject(HttpClient, () => new HttpClient()),
  startUpObject(TokenStorageImpl, ({ platform }) => createTokenStorage(platform.secureStore)),
  startUpObject(OrderRepository, ({ get }) => new OrderRepository(get(ApiClient))),
  startUpObject(OrderLocalStorage, ({ platform }) => new OrderLocalStorage(platform.preferences)),
  // Payment requests carry the token the order repository holds.
  startUpObject(
    MpesaPaymentRepository,
    ({ platform, get }) => new MpesaPaymentRepository(get(ApiClient), platform.clock, get(OrderRepository)),
  ),
];

/**
 * Made available to the whole tree by type, in this order: ChatRepository,
 * OrderRepository, UserRepository, ProductRepository, RecentlyViewedRepository,
 * WishlistRepository. The token storage, the HTTP client and OrderLocalStorage
 * reach containers only through construction.
 */
export const providedRepositories: readonly Token<unknown>[] = [
  OrderRepository,
  ProductRepository,
  MpesaPaymentRepository,
];

/**
 * Declared beneath the repositories, each created at its first lookup, in this
 * order: AuthBloc, UserBloc, CartBloc, CategoryBloc, HomeBloc, AddressBloc,
 * OrderBloc, ConversationBloc, ChatBloc, RecentlyViewedBloc, WishlistBloc,
 * ProductBloc.
 */
export const containers: readonly ContainerEntry[] = [
  container(AuthBloc, (_scope, { platform, baseUrl, get }) => {
    const bloc = new AuthBloc(get(HttpClient), get(TokenStorageImpl), {
      baseUrl,
      pushMessaging: platform.pushMessaging,
      clock: platform.clock,
      print: platform.debugPrint,
    });
    bloc.add(new AuthCheckEvent());
    return bloc;
  }),
  // CartBloc adds LoadCart from its own constructor.
  container(
    CartBloc,
    (_scope, { platform, baseUrl, get }) =>
      new CartBloc(get(TokenStorageImpl), { preferences: platform.preferences, baseUrl, log: platform.log }),
  ),
  container(CategoryBloc, (_scope, { baseUrl }) => new CategoryBloc({ baseUrl })),
  container(HomeBloc, (_scope, { baseUrl }) => {
    const bloc = new HomeBloc(new HomeRepository(new HttpClient(), `${baseUrl}/api/home-sections`));
    bloc.add(new LoadHomeSections());
    return bloc;
  }),
  container(OrderBloc, (_scope, { get }) => {
    const bloc = new OrderBloc(get(OrderLocalStorage), get(OrderRepository));
    bloc.add(new OrderFetched());
    return bloc;
  }),
  container(ProductBloc, (_scope, { get }) => {
    const bloc = new ProductBloc(get(ProductRepository));
    bloc.add(new LoadInitialProducts(20));
    return bloc;
  }),
];
