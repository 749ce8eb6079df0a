import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackBarHost } from '../components/SnackBarHost';
import { DEFAULT_PRODUCTS_TITLE } from '../screens/products/productsTitle';
import { orderPageTitle } from '../screens/orders/orderRoutes';
import { AppServicesProvider, type AppServices } from '../ui/AppServices';
import { linking } from './linking';
import { MainLayout } from './MainLayout';
import { navigationRef } from './navigationRef';
import { secondaryPageOptions } from './pageOptions';
import { lazyPages } from './pages/lazyPages';
import { namedRoutes, namedRouteTitles, pageRoutes, type NamedRoute, type RootStackParamList } from './routeNames';
import { colors, theme } from '../ui/theme';

export const APP_TITLE = 'Korvanta';
/** The only locale the app supports. */
export const APP_LOCALE = 'en-US';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The screen of each named route; each one's code loads when it is first opened. */
const namedRouteScreens: Record<NamedRoute, ComponentType> = {
  '/orders': lazyPages.OrdersScreen,
  '/ratingsReviews': lazyPages.RatingsScreen,
  '/vouchers': lazyPages.VoucherScreen,
  '/wishlist': lazyPages.WishlistScreen,
  '/recentlyViewed': lazyPages.RecentlyViewedList,
  '/recentlySearched': lazyPages.RecentlySearchedScreen,
  '/addressBook': lazyPages.AddressBookScreen,
  '/wallet': lazyPages.WalletScreen,
  '/faq': lazyPages.FAQScreen,
  '/forgotPassword': lazyPages.ForgotPasswordScreen,
  '/termsAndConditions': lazyPages.TermsScreen,
  '/privacyPolicy': lazyPages.PrivacyPolicyScreen,
};

/** Title bars that differ from the shared look. */
const namedRouteTitleStyles: Partial<Record<NamedRoute, { fontSize?: number; centred?: boolean }>> = {
  '/forgotPassword': { fontSize: 22 },
};

/** Title, theme, locale, navigator key and the page stack with the main layout at its root. */
export function MyAppView({ services }: { services: AppServices }) {
  useEffect(() => {
    // The web page says which language it is in; native builds have no such setting.
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = APP_LOCALE;
  }, []);

  return (
    <SafeAreaProvider>
      <AppServicesProvider services={services}>
        <PaperProvider theme={theme}>
          <NavigationContainer ref={navigationRef} linking={linking} documentTitle={{ formatter: () => APP_TITLE }}>
            <Stack.Navigator
              initialRouteName={pageRoutes.mainLayout}
              screenOptions={{ contentStyle: { backgroundColor: colors.pageBackground } }}
            >
              <Stack.Screen
                name={pageRoutes.mainLayout}
                component={MainLayout}
                options={{ headerShown: false, title: APP_TITLE }}
              />
              {namedRoutes.map((route) => (
                <Stack.Screen
                  key={route}
                  name={route}
                  component={namedRouteScreens[route]}
                  options={secondaryPageOptions(namedRouteTitles[route], namedRouteTitleStyles[route])}
                />
              ))}
              <Stack.Screen
                name={pageRoutes.cart}
                component={lazyPages.CartScreen}
                options={secondaryPageOptions('Cart')}
              />
              <Stack.Screen
                name={pageRoutes.checkout}
                component={lazyPages.CheckoutScreen}
                options={secondaryPageOptions('Checkout')}
              />
              <Stack.Screen
                name={pageRoutes.paymentConfirmation}
                component={lazyPages.PaymentConfirmationPage}
                options={secondaryPageOptions('Order Confirmation')}
              />
              <Stack.Screen
                name={pageRoutes.orderDetails}
                component={lazyPages.OrderDetailPage}
                options={({ route }) => secondaryPageOptions(orderPageTitle(route.params.order))}
              />
              <Stack.Screen
                name={pageRoutes.editProfile}
                component={lazyPages.EditProfileScreen}
                options={secondaryPageOptions('Edit Profile', { fontSize: 22 })}
              />
              <Stack.Screen
                name={pageRoutes.addAddress}
                component={lazyPages.AddShippingAddressScreen}
                options={secondaryPageOptions('Add Shipping Address', { centred: true })}
              />
              <Stack.Screen
                name={pageRoutes.details}
                component={lazyPages.DetailsScreenPage}
                options={({ route }) => secondaryPageOptions(route.params?.product?.name ?? '')}
              />
              <Stack.Screen
                name={pageRoutes.products}
                component={lazyPages.ProductsScreenPage}
                options={({ route }) => secondaryPageOptions(route.params?.title ?? DEFAULT_PRODUCTS_TITLE)}
              />
              <Stack.Screen
                name={pageRoutes.login}
                component={lazyPages.LoginScreen}
                options={secondaryPageOptions('Login', { fontSize: 22 })}
              />
              <Stack.Screen
                name={pageRoutes.createAccount}
                component={lazyPages.CreateAccountScreen}
                options={secondaryPageOptions('Create Account', { fontSize: 22, centred: true })}
              />
              <Stack.Screen
                name={pageRoutes.chat}
                component={lazyPages.ChatScreenPage}
                options={({ route }) => secondaryPageOptions(route.params.displayName ?? 'Support')}
              />
              <Stack.Screen
                name={pageRoutes.resetPassword}
                component={lazyPages.ResetPasswordScreen}
                options={secondaryPageOptions('Reset Password', { fontSize: 22 })}
              />
              <Stack.Screen
                name={pageRoutes.listProducts}
                component={lazyPages.ListProductsPage}
                options={({ route }) => secondaryPageOptions(route.params.name, { fontSize: 25 })}
              />
              <Stack.Screen
                name={pageRoutes.ratingDetail}
                component={lazyPages.RatingDetailScreen}
                options={secondaryPageOptions('Rate & Review')}
              />
            </Stack.Navigator>
          </NavigationContainer>
          <SnackBarHost />
        </PaperProvider>
      </AppServicesProvider>
    </SafeAreaProvider>
  );
}
