/*
 * Puts the app's providers around a single native stack whose screens come from a table, starting
 * at `MainLayout`. The appearance and language providers show the launch view in place of their
 * children until the kept choices are known, so the navigator is first mounted after both have
 * been read.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackBarHost } from '../components/SnackBarHost';
import type { RootStackParamList } from '../navigation/pages';
import { AppServicesProvider, type AppServices } from '../ui/AppServices';
import { navigationThemeFor } from '../navigation/navigationTheme';
import { SchemedPaperProvider, useAppScheme, useColors } from '../ui/scheme';
import { AppearanceProvider } from './AppearanceProvider';
import { stackLandmarkOptions, stackPageLayout } from './landmarks';
import { LanguageProvider } from './LanguageProvider';
import { linking } from './linking';
import { navigationRef } from './navigationRef';
import { APP_TITLE, stackScreens } from './pages/pageTable';

/**
 * Created once at module level; making it during a render would give new component types each time
 * and remount every page.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The navigator and its pages, in the colours of the scheme in force. */
function PageStack() {
  const colors = useColors();
  const scheme = useAppScheme();
  // `stackLandmarkOptions` is spread last, so a `contentStyle` in it would replace the background
  // set here.
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={navigationThemeFor(scheme)}
      documentTitle={{ formatter: () => APP_TITLE }}
    >
      <Stack.Navigator
        initialRouteName="MainLayout"
        screenOptions={{ contentStyle: { backgroundColor: colors.pageBackground }, ...stackLandmarkOptions }}
        screenLayout={stackPageLayout}
      >
        {stackScreens.map(({ name, component, options }) => (
          <Stack.Screen key={name} name={name} component={component} options={options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Title, scheme, theme, language, navigator key and the page stack with the main layout at its root. */
export function MyAppView({ services }: { services: AppServices }) {
  // The order matters: the language provider's launch view takes its colours from the scheme, so
  // appearance stays outside it. The snack bar host sits beside the stack, so it stays mounted
  // while pages come and go.
  return (
    <AppearanceProvider>
      <LanguageProvider>
        <SafeAreaProvider>
          <AppServicesProvider services={services}>
            <SchemedPaperProvider>
              <PageStack />
              <SnackBarHost />
            </SchemedPaperProvider>
          </AppServicesProvider>
        </SafeAreaProvider>
      </LanguageProvider>
    </AppearanceProvider>
  );
}
