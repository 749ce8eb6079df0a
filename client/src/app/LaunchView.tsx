import { ActivityIndicator, Image, Pressable, Text, View } from 'react-native';

import { GENERIC_FAILURE_MESSAGE } from '../utils/errorHandling/friendlyMessageForError';
import { themedStyles, useColors } from '../ui/scheme';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const titleImage: number = require('../../assets/icon/title-icon.png');

// Shown before the app's tree exists (no theme provider, no navigator), so it uses
// plain components and the theme's colours directly.

/** What shows while start-up runs: the app's colours and title picture. */
export function LaunchView() {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.page} testID="launch-view" accessibilityLabel="Korvanta is starting">
      <Image source={titleImage} style={styles.title} resizeMode="contain" accessibilityIgnoresInvertColors />
      <ActivityIndicator color={colors.primary} size="large" style={styles.spinner} />
    </View>
  );
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Start-up failed: say so plainly, keep the cause readable for support, and offer another try. */
export function StartUpErrorView({ error, onRetry }: { error: unknown; onRetry(): void }) {
  const styles = useStyles();
  return (
    <View style={styles.page} testID="start-up-error">
      <Image source={titleImage} style={styles.title} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text style={styles.heading} accessibilityRole="header">
        Korvanta could not start
      </Text>
      <Text style={styles.message}>{GENERIC_FAILURE_MESSAGE}</Text>
      <Text style={styles.detail} testID="start-up-error-detail" selectable>
        {describe(error)}
      </Text>
      <Pressable
        testID="start-up-retry"
        accessibilityRole="button"
        accessibilityLabel="Try again"
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
      >
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.surface,
  },
  title: { width: 240, height: 47 },
  spinner: { marginTop: 32 },
  heading: { marginTop: 32, fontSize: 20, fontWeight: 'bold', color: colors.onBackground, textAlign: 'center' },
  message: { marginTop: 12, fontSize: 16, color: colors.onBackground, textAlign: 'center' },
  detail: { marginTop: 8, fontSize: 12, color: colors.quietText, textAlign: 'center' },
  retry: {
    marginTop: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: colors.primary,
  },
  retryPressed: { opacity: 0.8 },
  retryText: { fontSize: 16, fontWeight: 'bold', color: colors.onPrimary },
}));
