import { useIsFocused } from '@react-navigation/native';
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { whenFirstViewDrawn } from '../../firstView';
import { Spinner } from '../../components/Spinner';
import { oneTimeSignal } from '../../utils/oneTimeSignal';
import { themedStyles } from '../../ui/scheme';

// Pages other than the main layout (the page table makes one loader per page) and the
// tabs beside Home: each one's code is split off the first view's bundle (the web export
// makes a file per dynamic import) and fetched in the background once the first view is
// drawn, so opening it later does not wait.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Page = ComponentType<any>;

const fetchers: Array<() => Promise<unknown>> = [];

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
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
  fetchers.push(fetchPage);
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
 * A tab beside Home: built with the main layout, but its code is asked for only when the
 * first view has been drawn (with the other pages' code, so it does not compete with the
 * first products on a slow line), when a page opens over the layout, or at once when the
 * tab is opened before either.
 */
function lazyTab<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazyPage(load);
  function LazyTab(props: P) {
    const styles = useStyles();
    const focused = useIsFocused();
    const [released, setReleased] = useState(() => hiddenTabs.fired);
    useEffect(() => hiddenTabs.when(() => setReleased(true)), []);
    // Once opened, the page stays: a tab keeps its state while another is shown.
    const [opened, setOpened] = useState(false);
    if (focused && !opened) setOpened(true);
    // Until then the tab is hidden: an empty box, not a spinner animating unseen.
    return opened || focused || released ? <Page {...props} /> : <View style={styles.unbuilt} />;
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

// The tabs beside Home are built at start and kept, but their code comes after the first view's.
export const lazyTabs = {
  CategoriesTab: lazyTab(() => import('../../screens/categories/CategoriesScreen').then((m) => m.CategoriesScreen)),
  MessagesTab: lazyTab(() => import('../../screens/messages/MessagesScreen').then((m) => m.MessagesScreen)),
  ProfileTab: lazyTab(() => import('../tabs/ProfileTab').then((m) => m.ProfileTab)),
} satisfies Record<string, Page>;

/** Fetches the code of every page; failures are left for the page's own visit to retry. */
export function prefetchPages(): Promise<void> {
  return Promise.all(fetchers.map((fetchPage) => fetchPage().catch(() => undefined))).then(() => undefined);
}

/** Whether the hidden tabs may be built: after the first view, or once it is left. */
const hiddenTabs = oneTimeSignal();

/** The first view is left (another page is open): the tabs beside Home are built now. */
export function leaveFirstView(): void {
  hiddenTabs.fire();
}

// The pictures of the first view go first; the tabs and the pages' code follow when the
// page is idle, or soon anyway: a page that animates (the slideshow) is seldom idle on a
// slow phone.
const PREFETCH_DELAY_MS = 1000;
const PREFETCH_IDLE_LIMIT_MS = 1000;
whenFirstViewDrawn(() => {
  const loadInBackground = () => {
    hiddenTabs.fire();
    void prefetchPages();
  };
  const timer = setTimeout(() => {
    const idle = (globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => void })
      .requestIdleCallback;
    if (idle) idle(loadInBackground, { timeout: PREFETCH_IDLE_LIMIT_MS });
    else loadInBackground();
  }, PREFETCH_DELAY_MS);
  // Work that can wait: where timers can keep a process alive (Node, under tests), this one does not.
  (timer as { unref?: () => void }).unref?.();
});

const useStyles = themedStyles((colors) => ({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.pageBackground },
  unbuilt: { flex: 1, backgroundColor: colors.pageBackground },
}));
