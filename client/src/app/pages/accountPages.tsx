/*
 * Builds a table of screen components that can be rendered before their modules have been
 * imported. Each entry hands an importing function to one wrapper, which makes it a React lazy
 * component inside its own Suspense boundary. The first render starts the import, and the shared
 * spinner shows until it settles.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '../theme';

// The account and information pages: each one's code is split off the first
// view's bundle and fetched when the page is first opened.

function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  // React's lazy expects an object with a default member, while the loaders resolve to the
  // component itself. It is called once per page, outside the render function: called inside, each
  // render would make a new component type and remount the page.
  const Page = lazy(async () => ({ default: await load() }));
  // Takes no props and hands none on, so a screen in this table cannot count on receiving route or
  // navigation props.
  return function LazyPage() {
    return (
      <Suspense fallback={<PageLoading />}>
        <Page />
      </Suspense>
    );
  };
}

function PageLoading() {
  return (
    <View style={styles.loading} testID="page-loading">
      <ActivityIndicator />
    </View>
  );
}

export const accountPages = {
  ForgotPasswordScreen: lazyPage(
    async () => (await import('../../screens/password/ForgotPasswordScreen')).ForgotPasswordScreen,
  ),
  ResetPasswordScreen: lazyPage(
    async () => (await import('../../screens/password/ResetPasswordScreen')).ResetPasswordScreen,
  ),
  RatingsScreen: lazyPage(async () => (await import('../../screens/ratings/RatingsScreen')).RatingsScreen),
  RatingDetailScreen: lazyPage(
    async () => (await import('../../screens/ratings/RatingDetailScreen')).RatingDetailScreen,
  ),
  FAQScreen: lazyPage(async () => (await import('../../screens/faq/FAQScreen')).FAQScreen),
  TermsScreen: lazyPage(async () => (await import('../../screens/legal/TermsScreen')).TermsScreen),
  PrivacyPolicyScreen: lazyPage(
    async () => (await import('../../screens/legal/PrivacyPolicyScreen')).PrivacyPolicyScreen,
  ),
  VoucherScreen: lazyPage(async () => (await import('../../screens/vouchers/VoucherScreen')).VoucherScreen),
  WalletScreen: lazyPage(async () => (await import('../../screens/wallet/WalletScreen')).WalletScreen),
};

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.pageBackground },
});
