import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useRepository, useScope } from '@korvanta/bloc';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppVersionRepository } from '../api/AppVersionRepository';
import { HomeScreen } from '../screens/home/HomeScreen';
import { useAppServices } from '../ui/AppServices';
import { MyAppbar } from './MyAppbar';
import { lazyTabs, leaveFirstView } from './pages/lazyPages';
import { colors } from '../ui/theme';
import { UpdateDialog, type UpdateDialogRequest } from './UpdateDialog';
import { _checkForUpdate, claimVersionCheck, runUpdateAction } from './versionCheck';

const Tab = createBottomTabNavigator();

const tabs = [
  { name: 'Home', icon: 'home', Screen: HomeScreen },
  { name: 'Categories', icon: 'format-list-bulleted', Screen: lazyTabs.CategoriesTab },
  { name: 'Messages', icon: 'email', Screen: lazyTabs.MessagesTab },
  { name: 'Profile', icon: 'account', Screen: lazyTabs.ProfileTab },
] as const;

/**
 * The tabbed main screen. All four tabs are built with it and kept while another is
 * shown (the three beside Home once their code has come, after the first view); the
 * top bar sits above every tab and keeps its search across switches. Once after the
 * first frame it asks the server whether this version is still current.
 */
export function MainLayout() {
  const { platform } = useAppServices();
  // A page opened over the layout (or by its address) ends the first view.
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) leaveFirstView();
  }, [focused]);
  const appVersions = useRepository(AppVersionRepository);
  const [updateRequest, setUpdateRequest] = useState<UpdateDialogRequest | null>(null);
  const mounted = useRef(false);
  // One scope per app start: a main layout made anew (after a log-in) does not ask again.
  const appStart = useScope();

  useEffect(() => {
    mounted.current = true;
    if (claimVersionCheck(appStart)) {
      void _checkForUpdate({
        readPackageInfo: () => platform.packageInfo.getInfo(),
        fetchAppVersion: () => appVersions.fetchAppVersion(),
        print: platform.debugPrint,
        isMounted: () => mounted.current,
        showUpdateDialog: (latest, url, force) => {
          if (mounted.current) setUpdateRequest({ latest, url, force });
        },
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [platform, appVersions, appStart]);

  const onUpdate = useCallback(
    (request: UpdateDialogRequest) => {
      const launcher = platform.urlLauncher;
      void runUpdateAction(request.url, request.force, {
        print: platform.debugPrint,
        canOpenUrl: (url) => launcher.canOpen(url),
        openUrl: (url) => launcher.open(url),
        isMounted: () => mounted.current,
        closeDialog: () => setUpdateRequest(null),
      }).catch((error: unknown) => platform.debugPrint(`Cannot launch update URL: ${request.url} (${String(error)})`));
    },
    [platform],
  );

  return (
    <View style={styles.layout}>
      <MyAppbar />
      <Tab.Navigator
        screenOptions={{
          lazy: false,
          headerShown: false,
          tabBarActiveTintColor: colors.primary,
          tabBarStyle: { backgroundColor: colors.onPrimary },
          tabBarLabelPosition: 'below-icon',
        }}
      >
        {tabs.map(({ name, icon, Screen }) => (
          <Tab.Screen
            key={name}
            name={name}
            component={Screen}
            options={{
              tabBarButtonTestID: `tab-${name}`,
              // The same icon for the active and the inactive look; only the colour changes.
              tabBarIcon: ({ color, size }) => <MaterialCommunityIcons name={icon} color={color} size={size} />,
            }}
          />
        ))}
      </Tab.Navigator>
      <UpdateDialog request={updateRequest} onLater={() => setUpdateRequest(null)} onUpdate={onUpdate} />
    </View>
  );
}

const styles = StyleSheet.create({
  layout: { flex: 1, backgroundColor: colors.onPrimary },
});
