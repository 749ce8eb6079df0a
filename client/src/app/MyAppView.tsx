import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackBarHost } from '../components/SnackBarHost';
import type { RootStackParamList } from '../navigation/pages';
import { AppServicesProvider, type AppServices } from '../ui/AppServices';
import { paperSettings } from '../ui/paperSettings';
import { colors, theme } from '../ui/theme';
import { LanguageProvider } from './LanguageProvider';
import { linking } from './linking';
import { navigationRef } from './navigationRef';
import { APP_TITLE, stackScreens } from './pages/pageTable';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Title, theme, language, navigator key and the page stack with the main layout at its root. */
export function MyAppView({ services }: { services: AppServices }) {
  return (
    <LanguageProvider>
      <SafeAreaProvider>
        <AppServicesProvider services={services}>
          <PaperProvider theme={theme} settings={paperSettings}>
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
    </LanguageProvider>
  );
}
