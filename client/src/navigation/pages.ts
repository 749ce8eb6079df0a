// Every page of the app's stack, by name, with the params it is opened with. The page
// table (app/pages/pageTable.tsx) gives each one its address, title and screen; the
// code opens pages only by these names, so a wrong name or wrong params fail the
// type-check. A new page adds its line here and its entry there.

import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ChatScreenParams } from './chatPage';
import type { LoginParams } from './loginPage';
import type { OrderDetailsParams } from './orderPage';
import type { PaymentConfirmationParams } from './paymentPage';
import type { ProductPageParams } from './productPage';
import type { ProductsScreenParams } from './productsPage';

/** The four tabs of the main layout; none takes params. */
export type MainTabParamList = { Home: undefined; Categories: undefined; Messages: undefined; Profile: undefined };

/** The address form is told which opener waits for its result, if any. */
export interface ListProductsParams {
  /** The category's name. */
  name: string;
}

/** The values of a mailed reset link. */
export interface ResetPasswordParams {
  uid: string;
  token: string;
}

/** The address holds the line's order and product; the rest is handed over in memory. */
export interface RatingDetailParams {
  orderId: number;
  productId: string;
}

export type RootStackParamList = {
  MainLayout: NavigatorScreenParams<MainTabParamList> | undefined;
  // Named routes: pages without params, each addressed by its own name.
  '/orders': undefined;
  '/ratingsReviews': undefined;
  '/vouchers': undefined;
  '/wishlist': undefined;
  '/recentlyViewed': undefined;
  '/recentlySearched': undefined;
  '/addressBook': undefined;
  '/wallet': undefined;
  '/faq': undefined;
  '/forgotPassword': undefined;
  '/termsAndConditions': undefined;
  '/privacyPolicy': undefined;
  CartScreen: undefined;
  CheckoutScreen: undefined;
  PaymentConfirmationScreen: PaymentConfirmationParams | undefined;
  OrderDetailScreen: OrderDetailsParams;
  EditProfileScreen: undefined;
  AddShippingAddressScreen: undefined;
  DetailsScreen: ProductPageParams;
  ProductsScreen: ProductsScreenParams;
  LoginScreen: LoginParams | undefined;
  CreateAccountScreen: undefined;
  ChatScreen: ChatScreenParams;
  ResetPasswordScreen: ResetPasswordParams;
  ListProducts: ListProductsParams;
  RatingDetailScreen: RatingDetailParams;
};

// Declared once for the whole app: useNavigation, the navigator key and links default to it.
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

export type PageName = keyof RootStackParamList;

/** The pages addressed by their own names ("/orders" is at /orders). */
export type NamedRoute = Extract<PageName, `/${string}`>;
