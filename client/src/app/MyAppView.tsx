import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainLayout } from './MainLayout';
import { navigationRef } from './navigationRef';
import { theme } from './theme';

const Stack = createNativeStackNavigator();

/** Title, theme, navigator key and the page stack with the main layout at its root. */
export function MyAppView() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => 'Korvanta' }}>
          <Stack.Navigator>
            <Stack.Screen name="MainLayout" component={MainLayout} options={{ headerShown: false, title: 'Korvanta' }} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
