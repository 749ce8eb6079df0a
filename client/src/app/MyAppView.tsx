import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackBarHost } from '../components/SnackBarHost';
import type { RootStackParamList } from '../navigation/pages';
import { AppServicesProvider, type AppServices } from '../ui/AppServices';
import { colors, theme } from '../ui/theme';
import { linking } from './linking';
import { navigationRef } from './navigationRef';
import { APP_TITLE, stackScreens } from './pages/pageTable';

/** The only locale the app supports. */
export const APP_LOCALE = 'en-US';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
              initialRouteName="MainLayout"
              screenOptions={{ contentStyle: { backgroundColor: colors.pageBackground } }}
            >
              {stackScreens.map(({ name, component, options }) => (
                <Stack.Screen key={name} name={name} component={component} options={options} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <SnackBarHost />
        </PaperProvider>
      </AppServicesProvider>
    </SafeAreaProvider>
  );
}
