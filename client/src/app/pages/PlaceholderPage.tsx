import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';

/**
 * Stands in for a screen that is not built yet. Its title bar comes from the
 * route's options, so the page already looks like the screen it will become.
 */
export function PlaceholderPage({ testID }: { testID: string }) {
  return <View style={styles.page} testID={testID} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
