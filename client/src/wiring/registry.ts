// The one place where repositories and state containers join the app. A new
// repository or container adds one line to the matching table below, in the
// position its table's order gives it.
import { configureCartItems } from '@korvanta/cart-repository';
import { configureProducts, PAGE_SIZE, ProductRepository } from '@korvanta/product-repository';
import type { Token } from '@korvanta/bloc';

import { ApiService } from '../api/ApiService';
import { AppVersionRepository } from '../api/AppVersionRepository';
import { AuthRepository } from '../api/AuthRepository';
import { CategoryRepository } from '../api/CategoryRepository';
import { DeviceRepository } from '../api/DeviceRepository';
import { PasswordResetRepository } from '../api/PasswordResetRepository';
import { AuthBloc } from '../blocs/auth_bloc/AuthBloc';
import { AuthCheckEvent } from '../blocs/auth_bloc/events';
import { CartBloc } from '../blocs/cart_bloc';
import { CategoryBloc } from '../blocs/category_bloc';
import { HomeBloc, LoadHomeSections } from '../blocs/home_bloc';
import { LoadInitialProducts, ProductBloc } from '../blocs/product_bloc';
import { ApiClient, HttpClient } from '../net';
import { HomeRepository } from '../repositories';
import { createTokenStorage, TokenStorageImpl } from '../storage';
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
}

/**
 * Created once at start-up, in this order: the API client (with the one HTTP
 * client) that every repository sends through, ProductRepository, the token
 * storage, DeviceRepository (for AuthBloc), AuthRepository (log-in, refresh,
 * registration), AppVersionRepository (the version check), PasswordResetRepository
 * (the two reset pages) and ApiService (the ratings pages).
 */
export const startUpObjects: readonly StartUpObject[] = [
  startUpObject(
    ApiClient,
    ({ platform, baseUrl }) => new ApiClient({ baseUrl, http: new HttpClient(), log: platform.log }),
  ),
  startUpObject(ProductRepository, ({ get }) => new ProductRepository(get(ApiClient))),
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
  startUpObject(PasswordResetRepository, ({ platform, get }) => new PasswordResetRepository(get(ApiClient), platform.clock)),
  startUpObject(ApiService, ({ get }) => new ApiService(get(ApiClient))),
];

/**
 * Made available to the whole tree by type, in this order: ProductRepository,
 * then those the pages call themselves: AuthRepository (registration),
 * AppVersionRepository (the main layout's version check), PasswordResetRepository
 * and ApiService. The API client,
 * the token storage and DeviceRepository reach containers only through
 * construction.
 */
export const providedRepositories: readonly Token<unknown>[] = [
  ProductRepository,
  AuthRepository,
  AppVersionRepository,
  PasswordResetRepository,
  ApiService,
];

/**
 * Declared beneath the repositories, each created at its first lookup, in this
 * order: AuthBloc, CartBloc, CategoryBloc, HomeBloc, ProductBloc.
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
  // CartBloc adds LoadCart from its own constructor.
  container(
    CartBloc,
    (_scope, { platform, baseUrl, get }) =>
      new CartBloc(get(TokenStorageImpl), { preferences: platform.preferences, baseUrl, log: platform.log }),
  ),
  container(CategoryBloc, (_scope, { get }) => new CategoryBloc(new CategoryRepository(get(ApiClient)))),
  container(HomeBloc, (_scope, { platform, get }) => {
    const bloc = new HomeBloc(new HomeRepository(get(ApiClient), platform.clock));
    bloc.add(new LoadHomeSections());
    return bloc;
  }),
  container(ProductBloc, (_scope, { get }) => {
    const bloc = new ProductBloc(get(ProductRepository));
    bloc.add(new LoadInitialProducts(PAGE_SIZE));
    return bloc;
  }),
];
