/*
 * Shows a tab's label in the middle of an otherwise empty page.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { colors } from '../theme';

/** The body of a tab whose screen comes later. */
export function PlaceholderTab({ label }: { label: string }) {
  return (
    <ScrollView contentContainerStyle={styles.placeholder} testID={`tab-body-${label}`}>
      <Text>{label}</Text>
    </ScrollView>
  );
}

/**
 * flexGrow stretches the content to the scroll view's height; without it the label would sit at
 * the top.
 */
const styles = StyleSheet.create({
  placeholder: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.pageBackground },
});
