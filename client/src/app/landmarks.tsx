import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { BottomTabBar } from '@react-navigation/bottom-tabs';
import { getHeaderTitle, Header, type HeaderOptions } from '@react-navigation/elements';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackHeaderProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

// The web page's landmarks: a screen reader's user jumps between the top bar (banner),
// the page's own content (main) and the tab bar (navigation). Android has no such regions.
const web = Platform.OS === 'web';

/** A secondary page's top bar as the page's banner: the stack's own header inside it. */
function BannerHeader({ back, options, route }: NativeStackHeaderProps) {
  return (
    <View role="banner">
      <Header {...(options as HeaderOptions)} back={back} title={getHeaderTitle(options, route.name)} />
    </View>
  );
}

/** The stack's options that make every secondary page's top bar its banner on the web. */
export const stackLandmarkOptions: NativeStackNavigationOptions = web ? { header: BannerHeader } : {};

/**
 * Each stack page's content as the page's main region on the web; the main layout marks
 * its own regions (its top bar, the tab shown, the tab bar).
 */
export const stackPageLayout = web
  ? ({ children, route }: { children: ReactElement; route: RouteProp<ParamListBase> }) =>
      route.name === 'MainLayout' ? (
        children
      ) : (
        <View role="main" style={styles.fill}>
          {children}
        </View>
      )
  : undefined;

/** The tab bar as the page's navigation region. */
export function NavigationTabBar(props: BottomTabBarProps) {
  return (
    <View role={web ? 'navigation' : undefined}>
      <BottomTabBar {...props} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
