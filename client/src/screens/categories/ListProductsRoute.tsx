/*
 * Shows a full-page spinner while the code of the list page is being fetched, then the page
 * itself.
 */
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '../../app/theme';

/**
 * lazy needs a module with a default export, so the named one is wrapped. It is created outside
 * the component because a new lazy component on each render would remount the page.
 */
const Page = lazy(async () => ({ default: (await import('./ListProductsPage')).ListProductsPage }));

/** The category list page, its code loaded when a category is first opened. */
export function ListProductsRoute() {
  return (
    <Suspense
      fallback={
        <View style={styles.page}>
          <ActivityIndicator testID="list-products-page-loading" />
        </View>
      }
    >
      <Page />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.pageBackground },
});
