import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useBloc, useRepository, useScope } from '@korvanta/bloc';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppVersionRepository } from '../api/AppVersionRepository';
import { SearchBloc, SearchProducts } from '../blocs/product_bloc';
import { HomeScreen } from '../screens/home/HomeScreen';
import { SearchResults } from '../screens/search/SearchResults';
import { useAppServices } from '../ui/AppServices';
import { MyAppbar, type SearchField } from './MyAppbar';
import { lazyTabs } from './pages/lazyPages';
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

/** Whether the search's results are up, and the list they show. */
const SearchShown = createContext<{ bloc: SearchBloc; shown: boolean } | null>(null);

/**
 * A tab's screen with the search results over it while they are up: the results sit
 * where the shopper typed, under the top bar and above the tab bar, and the tab
 * beneath keeps its state.
 */
function TabWithSearch({ children }: { children: ReactNode }) {
  const search = useContext(SearchShown);
  const focused = useIsFocused();
  return (
    <View style={styles.tab}>
      {children}
      {search?.shown && focused ? (
        <View style={StyleSheet.absoluteFill}>
          <SearchResults bloc={search.bloc} />
        </View>
      ) : null}
    </View>
  );
}

const tabLayout = ({ children }: { children: ReactNode }) => <TabWithSearch>{children}</TabWithSearch>;

/**
 * The tabbed main screen. Home is built with it, each tab beside it when first shown,
 * and every tab is kept while another is shown; the
 * top bar sits above every tab and keeps its search across switches. Typing shows the
 * results over the tab shown; a tab pressed, or the search cleared, puts them away.
 * Once after the first frame it asks the server whether this version is still current.
 */
export function MainLayout() {
  const { platform } = useAppServices();
  const appVersions = useRepository(AppVersionRepository);
  const [updateRequest, setUpdateRequest] = useState<UpdateDialogRequest | null>(null);
  const searchBloc = useBloc(SearchBloc);
  const [query, setQuery] = useState('');
  const [resultsShown, setResultsShown] = useState(false);
  const searchField = useMemo<SearchField>(
    () => ({
      query,
      // Every change searches at once with the whole text: no submit, no delay.
      change(text) {
        setQuery(text);
        const wanted = text.trim() !== '';
        setResultsShown(wanted);
        if (wanted) searchBloc.add(new SearchProducts(text));
      },
      clear() {
        setQuery('');
        setResultsShown(false);
      },
    }),
    [query, searchBloc],
  );
  const searchShown = useMemo(() => ({ bloc: searchBloc, shown: resultsShown }), [searchBloc, resultsShown]);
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
      <MyAppbar search={searchField} />
      <SearchShown.Provider value={searchShown}>
        <Tab.Navigator
          screenLayout={tabLayout}
          screenListeners={{ tabPress: () => setResultsShown(false) }}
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
      </SearchShown.Provider>
      <UpdateDialog request={updateRequest} onLater={() => setUpdateRequest(null)} onUpdate={onUpdate} />
    </View>
  );
}

const styles = StyleSheet.create({
  layout: { flex: 1, backgroundColor: colors.onPrimary },
  tab: { flex: 1 },
});
