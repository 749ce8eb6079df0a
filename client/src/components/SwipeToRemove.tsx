import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  I18nManager,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { decorative } from './accessibility';
import { themedStyles, useColors } from '../ui/scheme';

/** Share of the row's width a swipe must pass before removal is asked for. */
const DISMISS_SHARE = 0.35;
/** Movement before a drag counts as a swipe rather than a tap or a scroll. */
const SLOP = 8;

interface SwipeToRemoveProps {
  children: ReactNode;
  /** Asked once the row is swiped far enough; only a yes lets it go. */
  confirm: () => Promise<boolean>;
  /** Runs after the row has slid out. */
  onRemoved: () => void;
  testID?: string;
}

/**
 * A row that can be swiped from the end edge towards the start edge only, over the
 * error colour with a delete icon. Uses the responder system of React Native itself,
 * so it works the same on Android and the web.
 */
export function SwipeToRemove({ children, confirm, onRemoved, testID }: SwipeToRemoveProps) {
  const colors = useColors();
  const styles = useStyles();
  const [offset] = useState(() => new Animated.Value(0));
  const width = useRef(0);
  const start = useRef({ x: 0, y: 0 });
  const dragged = useRef(0);
  const asking = useRef(false);

  // Towards the start edge is leftwards, or rightwards in right-to-left layouts.
  const towardsStart = (event: GestureResponderEvent) => {
    const dx = event.nativeEvent.pageX - start.current.x;
    return I18nManager.isRTL ? -dx : dx;
  };

  const springBack = () => {
    dragged.current = 0;
    Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
  };

  async function release() {
    const limit = (width.current || 320) * DISMISS_SHARE;
    if (-dragged.current < limit || asking.current) {
      springBack();
      return;
    }
    asking.current = true;
    const yes = await confirm();
    asking.current = false;
    if (!yes) {
      springBack();
      return;
    }
    const out = (width.current || 320) * (I18nManager.isRTL ? 1 : -1);
    Animated.timing(offset, { toValue: out, duration: 180, useNativeDriver: false }).start(() => onRemoved());
  }

  return (
    <View style={styles.frame} onLayout={(e: LayoutChangeEvent) => (width.current = e.nativeEvent.layout.width)}>
      <View style={styles.behind} {...decorative}>
        <MaterialIcons name="delete" size={28} color={colors.onPrimary} />
      </View>
      <Animated.View
        testID={testID}
        style={[styles.front, { transform: [{ translateX: offset }] }]}
        onStartShouldSetResponderCapture={(event) => {
          start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
          return false;
        }}
        onMoveShouldSetResponderCapture={(event) => {
          if (asking.current) return false;
          const dx = towardsStart(event);
          const dy = event.nativeEvent.pageY - start.current.y;
          return dx < -SLOP && Math.abs(dx) > Math.abs(dy);
        }}
        onResponderTerminationRequest={() => false}
        onResponderMove={(event) => {
          dragged.current = Math.min(0, towardsStart(event));
          offset.setValue(I18nManager.isRTL ? -dragged.current : dragged.current);
        }}
        onResponderRelease={() => void release()}
        onResponderTerminate={springBack}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  frame: { overflow: 'hidden' },
  behind: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.error,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  front: { backgroundColor: colors.surface },
}));
