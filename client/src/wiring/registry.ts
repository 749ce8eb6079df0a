// The one place where repositories and state containers join the app. A new
// repository or container adds one line to the matching table below, in the
// position its table's order gives it.
import { PAGE_SIZE, ProductRepository } from '@korvanta/product-repository';
import type { Token } from '@korvanta/bloc';
import type { RecordContext } from '@korvanta/shared';
import { UserRepository } from '@korvanta/user-repository';

import { AppVersionRepository } from '../api/AppVersionRepository';
import { AuthRepository } from '../api/AuthRepository';
import { CartRepository } from '../api/CartRepository';
import { CategoryRepository } from '../api/CategoryRepository';
import { DeviceRepository } from '../api/DeviceRepository';
import { PasswordResetRepository } from '../api/PasswordResetRepository';
import { AddressRepository } from '../api/AddressRepository';
import { ApiService } from '../api/ApiService';
import { MpesaPaymentRepository } from '../api/MpesaPaymentRepository';
import { OrderLocalStorage } from '../api/OrderLocalStorage';
import { OrderRepository } from '../api/OrderRepository';
import { PurchaseStore } from '../api/PurchaseStore';
import { AddressBloc } from '../blocs/address_bloc';
import { AppearanceBloc } from '../blocs/appearance_bloc';
import { ProductDetailsRepository } from '../api/ProductDetailsRepository';
import { RecentlyViewedRepository } from '../api/RecentlyViewedRepository';
import { WishlistRepository } from '../api/WishlistRepository';
import { ChatRepository } from '../api/ChatRepository';
import { AuthBloc } from '../blocs/auth_bloc/AuthBloc';
import { AuthCheckEvent } from '../blocs/auth_bloc/events';
import { CartBloc } from '../blocs/cart_bloc';
import { CategoryBloc } from '../blocs/category_bloc';
import { ChatBloc, ChatViewer, SessionChatViewer } from '../blocs/chat_bloc';
import { ConversationBloc } from '../blocs/conversation_bloc';
import { LanguageBloc } from '../blocs/language_bloc';
import { OrderBloc } from '../blocs/order_bloc';
import { PaymentBloc } from '../blocs/payment_bloc';
import { LoadInitialProducts, ProductBloc, SearchBloc } from '../blocs/product_bloc';
import { UserBloc } from '../blocs/user_bloc';
import { RecentlyViewedBloc } from '../blocs/recently_viewed_bloc';
import { WishlistBloc } from '../blocs/wishlist_bloc';
import { ApiClient, HttpClient } from '../net';
import { HomeRepository } from '../repositories';
import { Session } from '../session';
import { createTokenStorage, TokenStorageImpl } from '../storage';
import { newIdempotencyKey } from '../utils/newIdempotencyKey';
import {
  container,
  startUpObject,
  type ContainerEntry,
  type StartUpContext,
  type StartUpObject,
} from './StartUpContext';

/**
 * What reading and writing the stored records takes, handed to each store, repository and
 * container that does: the server's address for picture paths, the log and the debug print.
 */
export function recordsOf({ platform, baseUrl }: StartUpContext): RecordContext {
  return { baseUrl, log: platform.log, debugPrint: platform.debugPrint };
}

/**
 * Created once at start-up, in this order: the one session, the API client (with the
 * one HTTP client) that every repository sends through and that takes its token from
 * that session, then the repositories and the token storage; each factory may use the
 * ones above it.
 */
export const startUpObjects: readonly StartUpObject[] = [
  startUpObject(Session, () => new Session()),
  startUpObject(
    ApiClient,
    ({ platform, baseUrl, earlyAnswers, get }) =>
      new ApiClient({ baseUrl, http: new HttpClient({ earlyAnswers }), log: platform.log, session: get(Session) }),
  ),
  startUpObject(ProductRepository, ({ get }) => new ProductRepository(get(ApiClient))),
  startUpObject(UserRepository, ({ get }) => new UserRepository(get(ApiClient))),
  startUpObject(TokenStorageImpl, ({ platform }) => createTokenStorage(platform.secureStore)),
  startUpObject(OrderRepository, (context) => new OrderRepository(context.get(ApiClient), recordsOf(context))),
  startUpObject(RecentlyViewedRepository, ({ get }) => new RecentlyViewedRepository(get(ApiClient))),
  startUpObject(ChatRepository, ({ get }) => new ChatRepository(get(ApiClient))),
  startUpObject(WishlistRepository, ({ get }) => new WishlistRepository(get(ApiClient))),
  startUpObject(
    OrderLocalStorage,
    (context) => new OrderLocalStorage(context.platform.preferences, recordsOf(context)),
  ),
  // The purchase under way, so a reload of the payment page finds it again.
  startUpObject(PurchaseStore, (context) => new PurchaseStore(context.platform.preferences, recordsOf(context))),
  startUpObject(
    DeviceRepository,
    ({ platform, get }) =>
      new DeviceRepository(get(ApiClient), {
        clock: platform.clock,
        print: platform.debugPrint,
      }),
  ),
  startUpObject(AuthRepository, ({ get }) => new AuthRepository(get(ApiClient))),
  startUpObject(AppVersionRepository, ({ get }) => new AppVersionRepository(get(ApiClient))),
  startUpObject(HomeRepository, ({ platform, get }) => new HomeRepository(get(ApiClient), platform.clock)),
  // The product page's reads by id (shared product addresses).
  startUpObject(ProductDetailsRepository, ({ get }) => new ProductDetailsRepository(get(ApiClient))),
  startUpObject(
    MpesaPaymentRepository,
    ({ platform, get }) => new MpesaPaymentRepository(get(ApiClient), platform.clock),
  ),
  // The two password-reset pages; their limit runs on the app clock.
  startUpObject(
    PasswordResetRepository,
    ({ platform, get }) => new PasswordResetRepository(get(ApiClient), platform.clock),
  ),
  // The ratings pages.
  startUpObject(ApiService, (context) => new ApiService(context.get(ApiClient), recordsOf(context))),
];

/**
 * Made available to the whole tree by type, in this order: the session (which the
 * session listener follows; screens read only `SessionView` of it) and the
 * repositories screens look up themselves. The API client, the token storage and
 * DeviceRepository reach containers only through construction.
 */
export const providedRepositories: readonly Token<unknown>[] = [
  Session,
  ChatRepository,
  OrderRepository,
  UserRepository,
  ProductRepository,
  RecentlyViewedRepository,
  WishlistRepository,
  AuthRepository,
  AppVersionRepository,
  // Each home tab makes its own sections container on it.
  HomeRepository,
  ProductDetailsRepository,
  MpesaPaymentRepository,
  PasswordResetRepository,
  ApiService,
  // The order copy a customer left on the device is removed when start-up finds no session.
  OrderLocalStorage,
];

/**
 * Declared beneath the repositories, each created at its first lookup, in the
 * order of this table.
 */
export const containers: readonly ContainerEntry[] = [
  container(AuthBloc, (_scope, { platform, get }) => {
    const bloc = new AuthBloc(get(AuthRepository), get(DeviceRepository), get(TokenStorageImpl), get(Session), {
      pushMessaging: platform.pushMessaging,
      clock: platform.clock,
      print: platform.debugPrint,
    });
    bloc.add(new AuthCheckEvent());
    return bloc;
  }),
  // Follows the session from its creation: each log-in fetches the profile.
  container(UserBloc, (scope, { get }) => new UserBloc(get(UserRepository), scope.lookup(AuthBloc))),
  // CartBloc adds LoadCart from its own constructor.
  container(
    CartBloc,
    (_scope, context) =>
      new CartBloc(context.get(Session), {
        preferences: context.platform.preferences,
        cartRepository: new CartRepository(context.get(ApiClient)),
        records: recordsOf(context),
        log: context.platform.log,
      }),
  ),
  // The language the app speaks: the customer's kept choice, else the phone's.
  container(
    LanguageBloc,
    (_scope, { platform }) =>
      new LanguageBloc({
        preferences: platform.preferences,
        locale: platform.locale,
        clock: platform.clock,
        log: platform.log,
      }),
  ),
  // Light or dark: the customer's kept choice, else the system's setting as it changes.
  container(
    AppearanceBloc,
    (_scope, { platform }) =>
      new AppearanceBloc({
        preferences: platform.preferences,
        system: platform.colorScheme,
        clock: platform.clock,
        log: platform.log,
      }),
  ),
  container(CategoryBloc, (_scope, { get }) => new CategoryBloc(new CategoryRepository(get(ApiClient)))),
  // The customer's own containers ask for nothing when made: the session listener loads
  // them at every log-in, so a guest sends no request that can only be refused.
  container(AddressBloc, (_scope, { get }) => new AddressBloc(new AddressRepository(get(ApiClient)))),
  container(OrderBloc, (_scope, { get }) => new OrderBloc(get(OrderLocalStorage), get(OrderRepository), get(Session))),
  // Each purchase from "Proceed to Payment" to its end, whichever page is open.
  container(
    PaymentBloc,
    (scope, { platform, get }) =>
      new PaymentBloc({
        orders: get(OrderRepository),
        payments: get(MpesaPaymentRepository),
        cart: scope.lookup(CartBloc),
        orderList: scope.lookup(OrderBloc),
        store: get(PurchaseStore),
        session: get(Session),
        clock: platform.clock,
        newKey: newIdempotencyKey,
        log: platform.log,
      }),
  ),
  container(ConversationBloc, (scope) => new ConversationBloc(scope.lookup(ChatRepository))),
  container(ChatBloc, (scope) => new ChatBloc(scope.lookup(ChatRepository), scope.lookup(ConversationBloc))),
  // The chat's own-message test needs the customer's user name.
  container(ChatViewer, (scope) => new SessionChatViewer(scope.lookup(AuthBloc), scope.lookup(UserBloc))),
  container(RecentlyViewedBloc, (_scope, { get }) => new RecentlyViewedBloc(get(RecentlyViewedRepository))),
  container(WishlistBloc, (_scope, { get }) => new WishlistBloc(get(WishlistRepository))),
  container(ProductBloc, (_scope, { get }) => {
    const bloc = new ProductBloc(get(ProductRepository));
    bloc.add(new LoadInitialProducts(PAGE_SIZE));
    return bloc;
  }),
  // The search bar's results, apart from the home list.
  container(SearchBloc, (_scope, { get }) => new SearchBloc(get(ProductRepository))),
];
