import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackBarHost } from '../components/SnackBarHost';
import { CreateAccountScreen } from '../screens/auth/CreateAccountScreen';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { productNameOf } from '../components/productRoutes';
import {
  DEFAULT_PRODUCTS_TITLE,
  ProductPlaceholderPage,
  ProductsScreenPage,
  UNNAMED_PRODUCT_TITLE,
} from '../screens/products';
import { AppServicesProvider, type AppServices } from './AppServices';
import { linking } from './linking';
import { MainLayout } from './MainLayout';
import { navigationRef } from './navigationRef';
import { secondaryPageOptions } from './pageOptions';
import { accountPages } from './pages/accountPages';
import { PlaceholderPage } from './pages/PlaceholderPage';
import { RecentlySearchedScreen } from './pages/RecentlySearchedScreen';
import { namedRoutes, namedRouteTitles, pageRoutes, type NamedRoute, type RootStackParamList } from './routeNames';
import { colors, theme } from './theme';

export const APP_TITLE = 'Korvanta';
/** The only locale the app supports. */
export const APP_LOCALE = 'en-US';

const Stack = createNativeStackNavigator<RootStackParamList>();

function placeholderFor(route: string): ComponentType {
  const testID = `placeholder-${route.replace(/^\//, '')}`;
  return function Placeholder() {
    return <PlaceholderPage testID={testID} />;
  };
}

/**
 * The screen of each named route. A route whose screen is not built yet shows a
 * placeholder with that screen's title bar; replace the entry when the screen exists.
 */
const namedRouteScreens: Record<NamedRoute, ComponentType> = {
  '/orders': placeholderFor('/orders'),
  '/ratingsReviews': accountPages.RatingsScreen,
  '/vouchers': accountPages.VoucherScreen,
  '/wishlist': placeholderFor('/wishlist'),
  '/recentlyViewed': placeholderFor('/recentlyViewed'),
  '/recentlySearched': RecentlySearchedScreen,
  '/addressBook': placeholderFor('/addressBook'),
  '/wallet': accountPages.WalletScreen,
  '/faq': accountPages.FAQScreen,
  '/forgotPassword': accountPages.ForgotPasswordScreen,
  '/termsAndConditions': accountPages.TermsScreen,
  '/privacyPolicy': accountPages.PrivacyPolicyScreen,
};

const CartPlaceholder = placeholderFor('cart');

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
              <Stack.Screen name={pageRoutes.cart} component={CartPlaceholder} options={secondaryPageOptions('Cart')} />
              <Stack.Screen
                name={pageRoutes.details}
                component={ProductPlaceholderPage}
                options={({ route }) => secondaryPageOptions(productNameOf(route.params.product) ?? UNNAMED_PRODUCT_TITLE)}
              />
              <Stack.Screen
                name={pageRoutes.products}
                component={ProductsScreenPage}
                options={({ route }) => secondaryPageOptions(route.params?.title ?? DEFAULT_PRODUCTS_TITLE)}
              />
              <Stack.Screen
                name={pageRoutes.login}
                component={LoginScreen}
                options={secondaryPageOptions('Login', { fontSize: 22 })}
              />
              <Stack.Screen
                name={pageRoutes.createAccount}
                component={CreateAccountScreen}
                options={secondaryPageOptions('Create Account', { fontSize: 22, centred: true })}
              />
              <Stack.Screen
                name={pageRoutes.resetPassword}
                component={accountPages.ResetPasswordScreen}
                options={secondaryPageOptions('Reset Password', { fontSize: 22 })}
              />
              <Stack.Screen
                name={pageRoutes.ratingDetail}
                component={accountPages.RatingDetailScreen}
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
