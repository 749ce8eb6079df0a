// The one way code opens pages: by a page's name and its params, as the param list
// types them. The stack's own `StackActions` and React Navigation's untyped hooks are
// used only here.
import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { PageName, RootStackParamList } from './pages';

/**
 * The navigation of a page, or of anything drawn inside one (a tab's screen gets its
 * tab's navigation, whose stack actions reach the page stack).
 */
export type PageNavigation = NativeStackNavigationProp<RootStackParamList>;

export function usePageNavigation(): PageNavigation {
  return useNavigation<PageNavigation>();
}

/** The route of the page `N` the calling component is drawn on, with that page's params. */
export function usePageRoute<N extends PageName>(): RouteProp<RootStackParamList, N> {
  return useRoute<RouteProp<RootStackParamList, N>>();
}

/** A page's name with its params: optional where the page may open without them. */
export type PageArgs<N extends PageName = PageName> = N extends unknown
  ? undefined extends RootStackParamList[N]
    ? [page: N, params?: RootStackParamList[N]]
    : [page: N, params: RootStackParamList[N]]
  : never;

/** The stack's push as an action, for code without a screen of its own (the navigator key). */
export function pushPage<N extends PageName>(...[page, params]: PageArgs<N>) {
  return StackActions.push(page, params);
}

/** The stack's replace as an action, for a replace aimed at a page other than the focused one. */
export function replacePage<N extends PageName>(...[page, params]: PageArgs<N>) {
  return StackActions.replace(page, params);
}

/** The stack's pop of one page, for a page that removes itself (aim it with `source`). */
export function popPage() {
  return StackActions.pop(1);
}
