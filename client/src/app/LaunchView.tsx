import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, Pressable, Text, View, type ViewStyle } from 'react-native';

import { GENERIC_FAILURE_MESSAGE } from '../utils/errorHandling/friendlyMessageForError';
import { themedStyles } from '../ui/scheme';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const titleImage: number = require('../../assets/icon/title-icon.png');

// Shown before the app's tree exists (no theme provider, no navigator), so it uses
// plain components and the theme's colours directly. On the web the page itself draws
// the same picture and bar before any script has run (client/public/index.html): this
// view replaces it in place, every box where the page had it.

/** How long the bar's stripe takes to cross, as in the page's own splash. */
const BAR_CYCLE_MS = 1200;

/** What shows while start-up runs: the app's colours and title picture over an indeterminate bar. */
export function LaunchView() {
  const styles = useStyles();
  return (
    <View style={styles.page} testID="launch-view" accessibilityLabel="Korvanta is starting">
      <Image source={titleImage} style={styles.title} resizeMode="contain" accessibilityIgnoresInvertColors />
      <LaunchBar />
    </View>
  );
}

/**
 * A stripe crossing a track, over and over. The browser runs it from a style (so a busy
 * main thread during start-up does not stop it); Android on the native driver.
 */
function LaunchBar() {
  const styles = useStyles();
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: BAR_CYCLE_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const crossing =
    Platform.OS === 'web'
      ? webStripe
      : { transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-STRIPE, BAR_WIDTH] }) }] };
  return (
    <View style={styles.bar} testID="launch-bar" accessibilityRole="progressbar">
      <Animated.View style={[styles.stripe, crossing]} />
    </View>
  );
}

const BAR_WIDTH = 160;
const STRIPE = 64;

// react-native-web turns these into a CSS animation (they are not in React Native's types).
const webStripe = {
  animationKeyframes: [{ '0%': { transform: [{ translateX: -STRIPE }] }, '100%': { transform: [{ translateX: BAR_WIDTH }] } }],
  animationDuration: `${BAR_CYCLE_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

/**
 * JavaScript can throw any value, so this turns whatever arrived into text that can be drawn. An
 * Error gives its message, the text 'offline' stays as it is, and undefined becomes 'undefined'.
 */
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
  bar: { marginTop: 32, width: BAR_WIDTH, height: 4, borderRadius: 2, overflow: 'hidden', backgroundColor: colors.skeleton },
  stripe: { width: STRIPE, height: 4, borderRadius: 2, backgroundColor: colors.primary },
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
