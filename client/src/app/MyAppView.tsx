import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackBarHost } from '../components/SnackBarHost';
import { CreateAccountScreen } from '../screens/auth/CreateAccountScreen';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { ListProductsRoute } from '../screens/categories/ListProductsRoute';
import { ProductPlaceholderPage, ProductsScreenPage } from '../screens/products';
import { AppServicesProvider, type AppServices } from './AppServices';
import { MainLayout } from './MainLayout';
import { navigationRef } from './navigationRef';
import { secondaryPageOptions } from './pageOptions';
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
  '/ratingsReviews': placeholderFor('/ratingsReviews'),
  '/vouchers': placeholderFor('/vouchers'),
  '/wishlist': placeholderFor('/wishlist'),
  '/recentlyViewed': placeholderFor('/recentlyViewed'),
  '/recentlySearched': RecentlySearchedScreen,
  '/addressBook': placeholderFor('/addressBook'),
  '/wallet': placeholderFor('/wallet'),
  '/faq': placeholderFor('/faq'),
  '/forgotPassword': placeholderFor('/forgotPassword'),
  '/termsAndConditions': placeholderFor('/termsAndConditions'),
  '/privacyPolicy': placeholderFor('/privacyPolicy'),
};

const CartPlaceholder = placeholderFor('cart');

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
          <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => APP_TITLE }}>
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
                  options={secondaryPageOptions(namedRouteTitles[route])}
                />
              ))}
              <Stack.Screen name={pageRoutes.cart} component={CartPlaceholder} options={secondaryPageOptions('Cart')} />
              <Stack.Screen
                name={pageRoutes.details}
                component={ProductPlaceholderPage}
                options={({ route }) => secondaryPageOptions(route.params.product.name)}
              />
              <Stack.Screen
                name={pageRoutes.products}
                component={ProductsScreenPage}
                options={({ route }) => secondaryPageOptions(route.params.title)}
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
                name={pageRoutes.listProducts}
                component={ListProductsRoute}
                options={({ route }) => secondaryPageOptions(route.params.name, { fontSize: 25 })}
              />
            </Stack.Navigator>
          </NavigationContainer>
          <SnackBarHost />
        </PaperProvider>
      </AppServicesProvider>
    </SafeAreaProvider>
  );
}
