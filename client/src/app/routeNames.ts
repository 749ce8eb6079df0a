// Names of the pages on the app's stack. The named routes carry no arguments;
// the other pages are pushed with their objects as params.

import type { NavigatorScreenParams } from '@react-navigation/native';

import { PRODUCT_PAGE_ROUTE, type ProductPageParams } from '../components/productRoutes';
import type { ListProductsParams } from '../screens/categories/ListProductsPage';
import type { PaymentConfirmationParams } from '../screens/checkout/checkoutRoutes';
import type { OrderDetailsParams } from '../screens/orders/orderRoutes';
import type * as ProductsScreenPage from '../screens/products/ProductsScreenPage';
import { CHAT_SCREEN_ROUTE, type ChatScreenParams } from '../screens/messages/chatRoute';
import { RESET_PASSWORD_ROUTE, type ResetPasswordParams } from './pushAndLinks/resetPasswordRoute';
import { RATING_DETAIL_ROUTE, type RatingDetailParams } from '../screens/ratings/ratingDetailRoute';

export const namedRoutes = [
  '/orders',
  '/ratingsReviews',
  '/vouchers',
  '/wishlist',
  '/recentlyViewed',
  '/recentlySearched',
  '/addressBook',
  '/wallet',
  '/faq',
  '/forgotPassword',
  '/termsAndConditions',
  '/privacyPolicy',
] as const;

export type NamedRoute = (typeof namedRoutes)[number];

/** Title bar text of each named route's screen. */
export const namedRouteTitles: Readonly<Record<NamedRoute, string>> = {
  '/orders': 'My Orders',
  '/ratingsReviews': 'Your Ratings & Reviews',
  '/vouchers': 'Vouchers',
  '/wishlist': 'My Wishlist',
  '/recentlyViewed': 'Recently Viewed',
  '/recentlySearched': 'Recently Searched',
  '/addressBook': 'Address Book',
  '/wallet': 'Wallet',
  '/faq': 'FAQ',
  '/forgotPassword': 'Forgot Password',
  '/termsAndConditions': 'Terms & Conditions',
  '/privacyPolicy': 'Privacy Policy',
};

/** The home screen and the pages pushed with objects. */
export const pageRoutes = {
  mainLayout: 'MainLayout',
  cart: 'CartScreen',
  details: PRODUCT_PAGE_ROUTE,
  // Checked against the products screen's own name without loading the screen here.
  products: 'ProductsScreen' satisfies typeof ProductsScreenPage.PRODUCTS_SCREEN_ROUTE,
  login: 'LoginScreen',
  createAccount: 'CreateAccountScreen',
  checkout: 'CheckoutScreen',
  editProfile: 'EditProfileScreen',
  addAddress: 'AddShippingAddressScreen',
  chat: CHAT_SCREEN_ROUTE,
  resetPassword: RESET_PASSWORD_ROUTE,
  listProducts: 'ListProducts',
  paymentConfirmation: 'PaymentConfirmationScreen',
  orderDetails: 'OrderDetailScreen',
  ratingDetail: RATING_DETAIL_ROUTE,
} as const;

/**
 * Addresses of the chat and reset pages, for the linking configuration: the web
 * address and the deep link name the same page.
 */
export const messagingLinkPaths = {
  [CHAT_SCREEN_ROUTE]: 'chat/:conversationId',
  [RESET_PASSWORD_ROUTE]: 'password-reset/:uid/:token',
} as const;

/** The four tabs of the main layout; none takes params. */
export type MainTabParamList = { Home: undefined; Categories: undefined; Messages: undefined; Profile: undefined };

/** The address form is told which opener waits for its result, if any. */
export interface AddAddressParams {
  requestId?: string;
}

/** Params of every page; a product page gets the product it shows. */
export type RootStackParamList = { [K in NamedRoute]: undefined } & {
  MainLayout: NavigatorScreenParams<MainTabParamList> | undefined;
  CartScreen: undefined;
  DetailsScreen: ProductPageParams;
  ProductsScreen: ProductsScreenPage.ProductsScreenParams;
  LoginScreen: undefined;
  CreateAccountScreen: undefined;
  CheckoutScreen: undefined;
  EditProfileScreen: undefined;
  AddShippingAddressScreen: AddAddressParams | undefined;
  ChatScreen: ChatScreenParams;
  ResetPasswordScreen: ResetPasswordParams;
  ListProducts: ListProductsParams;
  PaymentConfirmationScreen: PaymentConfirmationParams | undefined;
  OrderDetailScreen: OrderDetailsParams;
  RatingDetailScreen: RatingDetailParams;
};
