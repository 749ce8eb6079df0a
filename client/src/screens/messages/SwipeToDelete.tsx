import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { themedStyles, useColors } from '../../ui/scheme';

/** Share of the row's width a swipe must pass before it counts. */
const THRESHOLD = 0.4;
const COLLAPSE_MS = 300;
const PRESS_AFTER_SWIPE_MS = 400;

interface SwipeToDeleteProps {
  /**
   * Given `requestDelete`, which the row offers as its accessibility action, and
   * `pressAllowed`, false just after a swipe (the web sends a click when the finger lifts).
   */
  children(row: { requestDelete: () => void; pressAllowed: () => boolean }): ReactNode;
  /** Asked once the swipe passed the threshold; false slides the row back. */
  confirm(): Promise<boolean>;
  /** Called after the row has collapsed. */
  onDeleted(): void;
  testID?: string;
}

/**
 * A row that is swiped from the end side towards the start to delete it, revealing
 * the error colour with a delete icon.
 */
export function SwipeToDelete({ children, confirm, onDeleted, testID }: SwipeToDeleteProps) {
  const colors = useColors();
  const styles = useStyles();
  const [offset] = useState(() => new Animated.Value(0));
  const [height] = useState(() => new Animated.Value(0));
  const [measured, setMeasured] = useState<number | null>(null);
  const [collapsing, setCollapsing] = useState(false);
  const width = useRef(0);
  const busy = useRef(false);
  const swipedAt = useRef(0);
  const latest = useRef({ confirm, onDeleted });
  useEffect(() => {
    latest.current = { confirm, onDeleted };
  });

  const ask = useCallback(async () => {
    const settle = (to: number) =>
      new Promise<void>((resolve) =>
        Animated.timing(offset, { toValue: to, duration: 180, useNativeDriver: false }).start(() => resolve()),
      );
    if (busy.current) return;
    busy.current = true;
    await settle(-width.current);
    const yes = await latest.current.confirm();
    if (!yes) {
      busy.current = false;
      await settle(0);
      return;
    }
    setCollapsing(true);
    Animated.timing(height, { toValue: 0, duration: COLLAPSE_MS, useNativeDriver: false }).start(() =>
      latest.current.onDeleted(),
    );
  }, [offset, height]);

  // The gesture handlers read the refs only while a finger moves, never during render.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => !busy.current && g.dx < -10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderMove: (_e, g) => offset.setValue(Math.min(0, g.dx)),
      onPanResponderRelease: (_e, g) => {
        swipedAt.current = Date.now();
        if (-g.dx > width.current * THRESHOLD) void ask();
        else Animated.timing(offset, { toValue: 0, duration: 180, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () =>
        Animated.timing(offset, { toValue: 0, duration: 180, useNativeDriver: false }).start(),
    }),
  );
  const requestDelete = useCallback(() => void ask(), [ask]);
  const pressAllowed = useCallback(() => !busy.current && Date.now() - swipedAt.current > PRESS_AFTER_SWIPE_MS, []);

  const onLayout = (event: LayoutChangeEvent) => {
    width.current = event.nativeEvent.layout.width;
    if (!collapsing) {
      height.setValue(event.nativeEvent.layout.height);
      setMeasured(event.nativeEvent.layout.height);
    }
  };

  return (
    <Animated.View style={collapsing && measured !== null ? { height, overflow: 'hidden' } : null}>
      <View style={styles.background} testID={testID ? `${testID}-background` : undefined}>
        <MaterialIcons name="delete" size={26} color={colors.onPrimary} />
      </View>
      <Animated.View
        testID={testID}
        onLayout={onLayout}
        style={[styles.front, { transform: [{ translateX: offset }] }]}
        {...responder.panHandlers}
      >
        {/* eslint-disable-next-line react-hooks/refs -- the row calls it only from an accessibility action */}
        {children({ requestDelete, pressAllowed })}
      </Animated.View>
    </Animated.View>
  );
}

const useStyles = themedStyles((colors) => ({
  background: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.error,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  front: { backgroundColor: colors.pageBackground },
}));
