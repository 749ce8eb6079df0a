import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View, type LayoutChangeEvent } from 'react-native';
import { themedStyles } from '../ui/scheme';

const SWEEP_MS = 1500;

/** A grey block with a lighter sheen sweeping across it, standing in for products still to come. */
export function ShimmerLoadingPlaceholder() {
  const styles = useStyles();
  // One animated value for the component's life (a lazy state initialiser, not a ref read in render).
  const [progress] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        // react-native-web has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
        // Without the native driver an animation counts as an interaction by default, and an
        // endless one would hold back every list's deferred window update for good.
        isInteraction: false,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);

  const band = Math.max(width * 0.4, 1);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });

  return (
    <View
      testID="shimmer-placeholder"
      style={styles.block}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.sheen, { width: band, transform: [{ translateX }] }]}>
        {/* Soft edges without a gradient: fainter strips either side of the bright core. */}
        <View style={[styles.strip, { opacity: 0.4 }]} />
        <View style={[styles.strip, { opacity: 0.75 }]} />
        <View style={[styles.strip, styles.core]} />
        <View style={[styles.strip, { opacity: 0.75 }]} />
        <View style={[styles.strip, { opacity: 0.4 }]} />
      </Animated.View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  block: { height: 150, borderRadius: 8, backgroundColor: colors.skeleton, overflow: 'hidden' },
  sheen: { position: 'absolute', top: 0, bottom: 0, left: 0, flexDirection: 'row' },
  strip: { flex: 1, backgroundColor: colors.skeletonHighlight },
  core: { flex: 2 },
}));
