// The app's pages, one entry each: its address (and how its params are read from and
// written into it), its title bar and its screen. The page stack (MyAppView), the
// address table (linking.ts) and the pages' lazy loaders are all made from here. A new
// page adds its params to navigation/pages.ts and its entry here.
import type { ProductFilters } from '@korvanta/product-repository';
import type { PathConfigMap, RouteProp, Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { DEFAULT_PARTNER_NAME } from '../../navigation/chatPage';
import { orderIdOf, orderPageTitle, type OrderAddress } from '../../navigation/orderPage';
import { paletteOfNavigationTheme } from '../../navigation/navigationTheme';
import { secondaryPageOptions, type TitleLook } from '../../navigation/pageOptions';
import type { NamedRoute, PageName, RootStackParamList } from '../../navigation/pages';
import { DEFAULT_PRODUCTS_TITLE } from '../../navigation/productsPage';
import { MainLayout } from '../MainLayout';
import { lazyPage } from './lazyPages';

export const APP_TITLE = 'Korvanta';

type Params<N extends PageName> = NonNullable<RootStackParamList[N]>;

/** A page's entry in the table. */
type PageEntry<N extends PageName> = {
  /** The web address without its leading slash; a ":name" segment is the param of that name. */
  path: string;
  /** How params are read from the address's text; the others stay text. */
  parse?: { [K in keyof Params<N>]?: (text: string) => Params<N>[K] };
  /** How params are written into the address; one that writes as "undefined" is left out. */
  stringify?: { [K in keyof Params<N>]?: (value: Params<N>[K]) => string };
} & (
  | {
      /** The title bar's text: fixed, or made from the page's params. */
      title: string | ((params: RootStackParamList[N]) => string);
      /** Where the secondary pages' title bar differs on this page. */
      titleLook?: TitleLook;
      /** Loaded when first opened. */
      load: () => Promise<ComponentType>;
      /** Opened next from the home: loaded in the background once the first view is drawn. */
      openedNext?: true;
    }
  | {
      /** Its title, kept while its title bar is hidden. */
      title: string;
      /** Drawn at once: the first view. */
      screen: ComponentType;
      /** The addresses of the screens of the navigator inside the page. */
      screens: Record<string, string>;
    }
);

/** Details that must stay out of an address: React Navigation leaves out a param written as "undefined". */
const leftOut = () => 'undefined';

/** The filters of a products page ride in the address as JSON; anything else there reads as no filters. */
export function parseFilters(text: string): ProductFilters {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ProductFilters) : {};
  } catch {
    return {};
  }
}

export const pageTable: { readonly [N in PageName]: PageEntry<N> } = {
  MainLayout: {
    path: '',
    screens: { Home: '', Categories: 'categories', Messages: 'messages', Profile: 'profile' },
    title: APP_TITLE,
    screen: MainLayout,
  },
  // The named routes are addressed by their own names: "/orders" is at /orders.
  '/orders': {
    path: 'orders',
    title: 'My Orders',
    load: () => import('../../screens/orders/OrdersScreen').then((m) => m.OrdersScreen),
  },
  '/ratingsReviews': {
    path: 'ratingsReviews',
    title: 'Your Ratings & Reviews',
    load: () => import('../../screens/ratings/RatingsScreen').then((m) => m.RatingsScreen),
  },
  '/vouchers': {
    path: 'vouchers',
    title: 'Vouchers',
    load: () => import('../../screens/vouchers/VoucherScreen').then((m) => m.VoucherScreen),
  },
  '/wishlist': {
    path: 'wishlist',
    title: 'My Wishlist',
    load: () => import('../../screens/wishlist/WishlistScreen').then((m) => m.WishlistScreen),
  },
  '/recentlyViewed': {
    path: 'recentlyViewed',
    title: 'Recently Viewed',
    load: () => import('../../screens/recentlyViewed/RecentlyViewedList').then((m) => m.RecentlyViewedList),
  },
  '/recentlySearched': {
    path: 'recentlySearched',
    title: 'Recently Searched',
    load: () => import('./RecentlySearchedScreen').then((m) => m.RecentlySearchedScreen),
  },
  '/addressBook': {
    path: 'addressBook',
    title: 'Address Book',
    load: () => import('../../screens/address/AddressBookScreen').then((m) => m.AddressBookScreen),
  },
  '/wallet': {
    path: 'wallet',
    title: 'Wallet',
    load: () => import('../../screens/wallet/WalletScreen').then((m) => m.WalletScreen),
  },
  '/faq': {
    path: 'faq',
    title: 'FAQ',
    load: () => import('../../screens/faq/FAQScreen').then((m) => m.FAQScreen),
  },
  '/forgotPassword': {
    path: 'forgotPassword',
    title: 'Forgot Password',
    titleLook: { fontSize: 22 },
    load: () => import('../../screens/password/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
  },
  '/termsAndConditions': {
    path: 'termsAndConditions',
    title: 'Terms & Conditions',
    load: () => import('../../screens/legal/TermsScreen').then((m) => m.TermsScreen),
  },
  '/privacyPolicy': {
    path: 'privacyPolicy',
    title: 'Privacy Policy',
    load: () => import('../../screens/legal/PrivacyPolicyScreen').then((m) => m.PrivacyPolicyScreen),
  },
  CartScreen: {
    path: 'cart',
    title: 'Cart',
    load: () => import('../../screens/cart/CartScreen').then((m) => m.CartScreen),
    openedNext: true,
  },
  CheckoutScreen: {
    path: 'checkout',
    title: 'Checkout',
    load: () => import('../../screens/checkout/CheckoutScreen').then((m) => m.CheckoutScreen),
  },
  // The purchase under way lives in the payment container; the address carries none of it.
  PaymentConfirmationScreen: {
    path: 'payment',
    title: 'Order Confirmation',
    load: () => import('../../screens/checkout/PaymentConfirmationPage').then((m) => m.PaymentConfirmationPage),
  },
  // The order travels as its id; the page gets the whole order only when opened from the list.
  OrderDetailScreen: {
    path: 'orders/:order',
    parse: { order: (id): OrderAddress => ({ id }) },
    stringify: { order: orderIdOf },
    title: ({ order }) => orderPageTitle(order),
    load: () => import('../../screens/orders/OrderDetailPage').then((m) => m.OrderDetailPage),
  },
  EditProfileScreen: {
    path: 'editProfile',
    title: 'Edit Profile',
    titleLook: { fontSize: 22 },
    load: () => import('../../screens/profile/EditProfileScreen').then((m) => m.EditProfileScreen),
  },
  // After a reload the opener that waited is gone; the form then stores the address itself.
  AddShippingAddressScreen: {
    path: 'addAddress',
    title: 'Add Shipping Address',
    titleLook: { centred: true },
    load: () => import('../../screens/address/AddShippingAddressScreen').then((m) => m.AddShippingAddressScreen),
  },
  // The product travels as its id; the page gets the whole product only when opened from a list.
  DetailsScreen: {
    path: 'product/:id',
    stringify: { product: leftOut },
    title: ({ product }) => product?.name ?? '',
    load: () => import('../../screens/details/DetailsScreenPage').then((m) => m.DetailsScreenPage),
    openedNext: true,
  },
  ProductsScreen: {
    path: 'products/:title',
    parse: { title: (title) => title || DEFAULT_PRODUCTS_TITLE, filters: parseFilters },
    stringify: { filters: (filters) => JSON.stringify(filters) },
    title: (params) => params?.title ?? DEFAULT_PRODUCTS_TITLE,
    load: () => import('../../screens/products/ProductsScreenPage').then((m) => m.ProductsScreenPage),
  },
  LoginScreen: {
    path: 'login',
    title: 'Login',
    titleLook: { fontSize: 22 },
    load: () => import('../../screens/auth/LoginScreen').then((m) => m.LoginScreen),
  },
  CreateAccountScreen: {
    path: 'createAccount',
    title: 'Create Account',
    titleLook: { fontSize: 22, centred: true },
    load: () => import('../../screens/auth/CreateAccountScreen').then((m) => m.CreateAccountScreen),
  },
  // The web address and the deep link of a chat name the same page.
  ChatScreen: {
    path: 'chat/:conversationId',
    title: ({ displayName }) => displayName ?? DEFAULT_PARTNER_NAME,
    load: () => import('../../screens/messages/ChatScreenPage').then((m) => m.default),
  },
  // The page of the mailed reset link.
  ResetPasswordScreen: {
    path: 'password-reset/:uid/:token',
    title: 'Reset Password',
    titleLook: { fontSize: 22 },
    load: () => import('../../screens/password/ResetPasswordScreen').then((m) => m.ResetPasswordScreen),
  },
  ListProducts: {
    path: 'category/:name',
    title: ({ name }) => name,
    titleLook: { fontSize: 25 },
    load: () => import('../../screens/categories/ListProductsPage').then((m) => m.ListProductsPage),
  },
  // One delivered line: the order and the product.
  RatingDetailScreen: {
    path: 'ratingsReviews/:orderId/:productId',
    parse: { orderId: Number },
    title: 'Rate & Review',
    load: () => import('../../screens/ratings/RatingDetailScreen').then((m) => m.RatingDetailScreen),
  },
};

export const pageNames = Object.keys(pageTable) as PageName[];

export const namedRoutes = pageNames.filter((name): name is NamedRoute => name.startsWith('/'));

type PageOptions<N extends PageName> =
  | NativeStackNavigationOptions
  | ((props: { route: RouteProp<RootStackParamList, N>; theme: Theme }) => NativeStackNavigationOptions);

function stackScreenOf<N extends PageName>(name: N) {
  const page = pageTable[name];
  if ('screen' in page) {
    return { name, component: page.screen, options: { headerShown: false, title: page.title } as PageOptions<N> };
  }
  const { title, titleLook } = page;
  // The top bar's colours follow the navigator's theme, which is the scheme in force.
  const options: PageOptions<N> = ({ route, theme }) =>
    secondaryPageOptions(
      typeof title === 'string' ? title : title(route.params as RootStackParamList[N]),
      paletteOfNavigationTheme(theme),
      titleLook,
    );
  return { name, component: lazyPage(page.load, { openedNext: page.openedNext }), options };
}

/** The screens of the page stack, the main layout first; each page's code loads when first needed. */
export const stackScreens = pageNames.map((name) => stackScreenOf(name));

function linkOf<N extends PageName>(name: N) {
  const page = pageTable[name];
  const { path, parse, stringify } = page;
  const screens = 'screens' in page ? page.screens : undefined;
  if (!parse && !stringify && !screens) return path;
  return { path, ...(parse ? { parse } : {}), ...(stringify ? { stringify } : {}), ...(screens ? { screens } : {}) };
}

/** Every page's address, for the linking configuration. */
export const pageLinks = Object.fromEntries(
  pageNames.map((name) => [name, linkOf(name)]),
) as PathConfigMap<RootStackParamList>;
