import { useIsFocused } from '@react-navigation/native';
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { whenFirstViewDrawn } from '../../firstView';
import { Spinner } from '../../components/Spinner';
import { dataSaver } from '../../ui/dataSaver';
import { themedStyles } from '../../ui/scheme';

// Pages other than the main layout (the page table makes one loader per page) and the
// tabs beside Home: each one's code is split off the first view's bundle (the web export
// makes a file per dynamic import) and fetched when first opened. Only the pages a
// shopper opens next from the home (the product page, the cart) are fetched ahead, in
// the background once the first view is drawn, and not at all while the data saver is
// on or the line is slow: on a metered line a page never opened is the customer's money.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Page = ComponentType<any>;

const fetchers: Array<() => Promise<unknown>> = [];

export interface LazyPageOptions {
  /** Opened next from the home: its code is fetched ahead once the first view is drawn. */
  openedNext?: boolean;
}

export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { openedNext = false }: LazyPageOptions = {},
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchPage = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null; // a later visit tries again
        throw error;
      },
    );
    return pending;
  };
  if (openedNext) fetchers.push(fetchPage);
  const Lazy = lazy(() => fetchPage().then((component) => ({ default: component })));
  function LazyPage(props: P) {
    // Decided once per page instance, so a page shown while loading is not remounted once loaded.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<PageLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}

/**
 * A tab beside Home: built, and its code asked for, the first time it is shown, then
 * kept while another tab is. Hidden, it is an empty box: no code, no request, no
 * picture asked for a tab the shopper has not opened.
 */
function lazyTab<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazyPage(load);
  function LazyTab(props: P) {
    const styles = useStyles();
    const focused = useIsFocused();
    const [opened, setOpened] = useState(false);
    if (focused && !opened) setOpened(true);
    return opened || focused ? <Page {...props} /> : <View style={styles.unbuilt} />;
  }
  return LazyTab;
}

function PageLoading() {
  const styles = useStyles();
  return (
    <View style={styles.loading} testID="page-loading">
      <Spinner />
    </View>
  );
}

// The tabs beside Home are built when first opened and kept.
export const lazyTabs = {
  CategoriesTab: lazyTab(() => import('../../screens/categories/CategoriesScreen').then((m) => m.CategoriesScreen)),
  MessagesTab: lazyTab(() => import('../../screens/messages/MessagesScreen').then((m) => m.MessagesScreen)),
  ProfileTab: lazyTab(() => import('../tabs/ProfileTab').then((m) => m.ProfileTab)),
} satisfies Record<string, Page>;

/** Fetches the code of the pages opened next from the home; failures are left for the page's own visit. */
export function prefetchPages(): Promise<void> {
  return Promise.all(fetchers.map((fetchPage) => fetchPage().catch(() => undefined))).then(() => undefined);
}

/** Whether the pages opened next are fetched ahead now: never while sparing data. */
export function prefetchWanted(): boolean {
  return !dataSaver.sparing;
}

// The pictures of the first view go first; the pages' code follows when the page is
// idle, or soon anyway: a page that animates (the slideshow) is seldom idle on a slow phone.
const PREFETCH_DELAY_MS = 1000;
const PREFETCH_IDLE_LIMIT_MS = 1000;
let prefetchTimer: ReturnType<typeof setTimeout> | null = null;
whenFirstViewDrawn(() => {
  const loadInBackground = () => {
    if (prefetchWanted()) void prefetchPages();
  };
  const timer = setTimeout(() => {
    prefetchTimer = null;
    const idle = (globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => void })
      .requestIdleCallback;
    if (idle) idle(loadInBackground, { timeout: PREFETCH_IDLE_LIMIT_MS });
    else loadInBackground();
  }, PREFETCH_DELAY_MS);
  // Work that can wait: where timers can keep a process alive (Node, under tests), this one does not.
  (timer as { unref?: () => void }).unref?.();
  prefetchTimer = timer;
});

/** Drops a background fetch not started yet: a test file ends before its timer would fire. */
export function cancelPrefetch(): void {
  if (prefetchTimer !== null) clearTimeout(prefetchTimer);
  prefetchTimer = null;
}

const useStyles = themedStyles((colors) => ({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.pageBackground },
  unbuilt: { flex: 1, backgroundColor: colors.pageBackground },
}));
