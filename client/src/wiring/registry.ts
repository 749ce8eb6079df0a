// The one place where repositories and state containers join the app. A new
// repository or container adds one line to the matching table below, in the
// position its table's order gives it.
import { configureCartItems } from '@korvanta/cart-repository';
import { configureProducts, PAGE_SIZE, ProductRepository } from '@korvanta/product-repository';
import type { Token } from '@korvanta/bloc';
import { UserRepository } from '@korvanta/user-repository';

import { AppVersionRepository } from '../api/AppVersionRepository';
import { AuthRepository } from '../api/AuthRepository';
import { CartRepository } from '../api/CartRepository';
import { CategoryRepository } from '../api/CategoryRepository';
import { DeviceRepository } from '../api/DeviceRepository';
import { AddressRepository } from '../api/AddressRepository';
import { ApiService } from '../api/ApiService';
import { MpesaPaymentRepository } from '../api/MpesaPaymentRepository';
import { OrderLocalStorage } from '../api/OrderLocalStorage';
import { OrderRepository } from '../api/OrderRepository';
import { AddressBloc, FetchAddresses } from '../blocs/address_bloc';
import { AuthBloc } from '../blocs/auth_bloc/AuthBloc';
import { AuthCheckEvent } from '../blocs/auth_bloc/events';
import { CartBloc } from '../blocs/cart_bloc';
import { CategoryBloc } from '../blocs/category_bloc';
import { HomeBloc, LoadHomeSections } from '../blocs/home_bloc';
import { OrderBloc, OrderFetched } from '../blocs/order_bloc';
import { LoadInitialProducts, ProductBloc } from '../blocs/product_bloc';
import { UserBloc } from '../blocs/user_bloc';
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

/**
 * Settings of the workspace packages, which cannot import the app: the product
 * record's writer and reader take the API client's base URL and log.
 */
export function configurePackages({ platform, get }: StartUpContext): void {
  configureProducts(get(ApiClient));
  configureCartItems({ debugPrint: platform.debugPrint });
  configureOrders({ debugPrint: platform.debugPrint });
}

/**
 * Created once at start-up, in this order: the API client (with the one HTTP
 * client) that every repository sends through, ProductRepository, the token
 * storage, DeviceRepository (for AuthBloc), AuthRepository (log-in, refresh,
 * registration), AppVersionRepository (the version check), OrderRepository,
 * OrderLocalStorage and MpesaPaymentRepository (the payment page's requests).
 */
export const startUpObjects: readonly StartUpObject[] = [
  startUpObject(
    ApiClient,
    ({ platform, baseUrl }) => new ApiClient({ baseUrl, http: new HttpClient(), log: platform.log }),
  ),
  startUpObject(ProductRepository, ({ get }) => new ProductRepository(get(ApiClient))),
  startUpObject(UserRepository, ({ get }) => new UserRepository(get(ApiClient))),
  startUpObject(TokenStorageImpl, ({ platform }) => createTokenStorage(platform.secureStore)),
  startUpObject(
    DeviceRepository,
    ({ platform, get }) =>
      new DeviceRepository(get(ApiClient), {
        keyStore: get(TokenStorageImpl),
        clock: platform.clock,
        print: platform.debugPrint,
      }),
  ),
  startUpObject(AuthRepository, ({ get }) => new AuthRepository(get(ApiClient))),
  startUpObject(AppVersionRepository, ({ get }) => new AppVersionRepository(get(ApiClient))),
  startUpObject(OrderRepository, ({ get }) => new OrderRepository(get(ApiClient))),
  startUpObject(OrderLocalStorage, ({ platform }) => new OrderLocalStorage(platform.preferences)),
  // Payment requests carry the token the order repository holds.
  startUpObject(
    MpesaPaymentRepository,
    ({ platform, get }) => new MpesaPaymentRepository(get(ApiClient), platform.clock, get(OrderRepository)),
  ),
];

/**
 * Made available to the whole tree by type, in this order: OrderRepository,
 * UserRepository, ProductRepository, then the two the shell's pages call
 * themselves, AuthRepository (registration) and AppVersionRepository (the main
 * layout's version check), and MpesaPaymentRepository for the payment page. The API client,
 * the token storage and DeviceRepository reach containers only through
 * construction.
 */
export const providedRepositories: readonly Token<unknown>[] = [
  OrderRepository,
  UserRepository,
  ProductRepository,
  AuthRepository,
  AppVersionRepository,
  MpesaPaymentRepository,
];

/**
 * Declared beneath the repositories, each created at its first lookup, in this
 * order: AuthBloc, UserBloc, CartBloc, CategoryBloc, HomeBloc, AddressBloc, ProductBloc.
 */
export const containers: readonly ContainerEntry[] = [
  container(AuthBloc, (_scope, { platform, get }) => {
    const bloc = new AuthBloc(get(AuthRepository), get(DeviceRepository), get(TokenStorageImpl), {
      pushMessaging: platform.pushMessaging,
      clock: platform.clock,
      print: platform.debugPrint,
    });
    bloc.add(new AuthCheckEvent());
    return bloc;
  }),
  // Follows the session from its creation: each log-in hands the token on and fetches the profile.
  container(
    UserBloc,
    (scope, { get }) =>
      new UserBloc(get(UserRepository), {
        auth: scope.lookup(AuthBloc),
        onToken: (token) => ApiService.setToken(token),
      }),
  ),
  // CartBloc adds LoadCart from its own constructor.
  container(
    CartBloc,
    (_scope, { platform, get }) =>
      new CartBloc(get(TokenStorageImpl), {
        preferences: platform.preferences,
        cartRepository: new CartRepository(get(ApiClient)),
        log: platform.log,
      }),
  ),
  container(CategoryBloc, (_scope, { get }) => new CategoryBloc(new CategoryRepository(get(ApiClient)))),
  container(HomeBloc, (_scope, { platform, get }) => {
    const bloc = new HomeBloc(new HomeRepository(get(ApiClient), platform.clock));
    bloc.add(new LoadHomeSections());
    return bloc;
  }),
  container(AddressBloc, (_scope, { get }) => {
    const bloc = new AddressBloc(new AddressRepository(get(ApiClient), get(TokenStorageImpl)));
    bloc.add(new FetchAddresses());
    return bloc;
  }),
  container(OrderBloc, (_scope, { get }) => {
    const bloc = new OrderBloc(get(OrderLocalStorage), get(OrderRepository));
    bloc.add(new OrderFetched());
    return bloc;
  }),
  container(ProductBloc, (_scope, { get }) => {
    const bloc = new ProductBloc(get(ProductRepository));
    bloc.add(new LoadInitialProducts(PAGE_SIZE));
    return bloc;
  }),
];
