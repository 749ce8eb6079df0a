import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { themedStyles } from '../ui/scheme';

const SWEEP_MS = 1500;
/** The sheen's width, as a share of the block's. */
const BAND = 0.4;

interface ShimmerProps {
  /** Whether the sheen sweeps: a placeholder out of sight stands still. */
  animating?: boolean;
}

/** A grey block with a lighter sheen sweeping across it, standing in for products still to come. */
export function ShimmerLoadingPlaceholder({ animating = true }: ShimmerProps) {
  return Platform.OS === 'web' ? <WebShimmer animating={animating} /> : <NativeShimmer animating={animating} />;
}

// The browser's own animation engine sweeps the sheen: no JavaScript runs per frame and
// React never hears of it. A translation in per cent is of the sheen's own width.
function WebShimmer({ animating }: { animating: boolean }) {
  const styles = useStyles();
  return (
    <View testID="shimmer-placeholder" style={styles.block}>
      <View style={[styles.sheen, styles.sheenWidth, webSweep.sweep, !animating && webSweep.paused]}>
        <Strips />
      </View>
    </View>
  );
}

// The native driver moves the sheen on the UI thread; the JavaScript thread only starts
// and stops it. Its distance is known once the block is laid out.
function NativeShimmer({ animating }: { animating: boolean }) {
  const styles = useStyles();
  // One animated value for the component's life (a lazy state initialiser, not a ref read in render).
  const [progress] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    if (!animating || width === 0) return undefined;
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
        // An endless animation must not hold back the lists' deferred window updates.
        isInteraction: false,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [animating, progress, width]);

  const band = Math.max(width * BAND, 1);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });

  return (
    <View
      testID="shimmer-placeholder"
      style={styles.block}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.sheen, { width: band, transform: [{ translateX }] }]}>
        <Strips />
      </Animated.View>
    </View>
  );
}

/** Soft edges without a gradient: fainter strips either side of the bright core. */
function Strips() {
  const styles = useStyles();
  return (
    <>
      <View style={[styles.strip, styles.faint]} />
      <View style={[styles.strip, styles.half]} />
      <View style={[styles.strip, styles.core]} />
      <View style={[styles.strip, styles.half]} />
      <View style={[styles.strip, styles.faint]} />
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  block: { height: 150, borderRadius: 8, backgroundColor: colors.skeleton, overflow: 'hidden' },
  sheen: { position: 'absolute', top: 0, bottom: 0, left: 0, flexDirection: 'row' },
  sheenWidth: { width: `${BAND * 100}%` },
  strip: { flex: 1, backgroundColor: colors.skeletonHighlight },
  faint: { opacity: 0.4 },
  half: { opacity: 0.75 },
  core: { flex: 2 },
}));

// The web's animation properties, which react-native-web turns into CSS keyframes; the
// toolkit's types do not list them.
const webSweep = StyleSheet.create({
  sweep: {
    animationKeyframes: [{ '0%': { transform: 'translateX(-100%)' }, '100%': { transform: `translateX(${100 / BAND}%)` } }],
    animationDuration: `${SWEEP_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
  paused: { animationPlayState: 'paused' } as unknown as ViewStyle,
});
