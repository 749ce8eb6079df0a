import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useBloc, useRepository, useScope } from '@korvanta/bloc';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppVersionRepository } from '../api/AppVersionRepository';
import { SearchBloc, SearchProducts } from '../blocs/product_bloc';
import { HomeScreen } from '../screens/home/HomeScreen';
import { SearchResults } from '../screens/search/SearchResults';
import { useAppServices } from '../ui/AppServices';
import { NavigationTabBar } from './landmarks';
import { MyAppbar, type SearchField } from './MyAppbar';
import { useT } from '../components/useT';
import { decorative } from '../components/accessibility';
import { themedStyles, useColors } from '../ui/scheme';
import { lazyTabs } from './pages/lazyPages';
import { UpdateDialog, type UpdateDialogRequest } from './UpdateDialog';
import { _checkForUpdate, claimVersionCheck, runUpdateAction } from './versionCheck';

const Tab = createBottomTabNavigator();

const tabs = [
  { name: 'Home', label: 'shell.tabHome', icon: 'home', Screen: HomeScreen },
  { name: 'Categories', label: 'shell.tabCategories', icon: 'format-list-bulleted', Screen: lazyTabs.CategoriesTab },
  { name: 'Messages', label: 'shell.tabMessages', icon: 'email', Screen: lazyTabs.MessagesTab },
  { name: 'Profile', label: 'shell.tabProfile', icon: 'account', Screen: lazyTabs.ProfileTab },
] as const;

/** Whether the search's results are up, and the list they show. */
const SearchShown = createContext<{ bloc: SearchBloc; shown: boolean } | null>(null);

/**
 * A tab's screen with the search results over it while they are up: the results sit
 * where the shopper typed, under the top bar and above the tab bar, and the tab
 * beneath keeps its state.
 */
function TabWithSearch({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const search = useContext(SearchShown);
  const focused = useIsFocused();
  return (
    // Each tab is a main region on the web (the hidden ones are out of the page's view). The
    // role never changes: on the web it picks the element, and a new element would rebuild the tab.
    <View style={styles.tab} role={Platform.OS === 'web' ? 'main' : undefined}>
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
  const colors = useColors();
  const styles = useStyles();
  const { platform } = useAppServices();
  const { t } = useT();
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
      submit() {
        if (query.trim() === '') return;
        setResultsShown(true);
        searchBloc.add(new SearchProducts(query));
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
          tabBar={NavigationTabBar}
          screenListeners={{ tabPress: () => setResultsShown(false) }}
          screenOptions={{
            lazy: false,
            headerShown: false,
            tabBarActiveTintColor: colors.primary,
            tabBarInactiveTintColor: colors.secondaryText,
            tabBarStyle: { backgroundColor: colors.appBarBackground },
            tabBarLabelPosition: 'below-icon',
          }}
        >
          {tabs.map(({ name, label, icon, Screen }) => (
            <Tab.Screen
              key={name}
              name={name}
              component={Screen}
              options={{
                tabBarButtonTestID: `tab-${name}`,
                tabBarLabel: t(label),
                // The same icon for the active and the inactive look; only the colour changes.
                tabBarIcon: ({ color, size }) => (
                  <MaterialCommunityIcons name={icon} color={color} size={size} {...decorative} />
                ),
              }}
            />
          ))}
        </Tab.Navigator>
      </SearchShown.Provider>
      <UpdateDialog request={updateRequest} onLater={() => setUpdateRequest(null)} onUpdate={onUpdate} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  layout: { flex: 1, backgroundColor: colors.surface },
  tab: { flex: 1 },
}));
