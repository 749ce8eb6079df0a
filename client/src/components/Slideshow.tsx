import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import { dataSaver } from '../ui/dataSaver';
import { colors } from '../ui/theme';
import type { Clock } from '../platform/clock/types';
import type { Slide } from '../utils/models/HomeSections';
import { FallbackPicture } from './FallbackPicture';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const PLACEHOLDER_PICTURE: number = require('../../assets/images/placeholder.png');

export const SLIDESHOW_HEIGHT = 220;
/** The slideshow with its row of dots below: the height its place keeps before it arrives. */
export const SLIDESHOW_BLOCK_HEIGHT = SLIDESHOW_HEIGHT + 24;
export const SLIDE_INTERVAL_MS = 5000;
const PAGE_ANIMATION_MS = 1000;
const DOT_ANIMATION_MS = 1500;

/** "10-40% OFF" for a slide of 10.5 to 40: both ends cut to whole numbers. */
export function discountText(slide: Pick<Slide, 'discountMin' | 'discountMax'>): string {
  return `${Math.trunc(slide.discountMin)}-${Math.trunc(slide.discountMax)}% OFF`;
}

interface SlideshowProps {
  slides: readonly Slide[];
  clock: Pick<Clock, 'setInterval'>;
  /** A tap on a slide or its "Shop Now". */
  onOpen: (slide: Slide) => void;
}

/**
 * The offers pager: one slide per width, advancing every 5 seconds and wrapping after the
 * last. A slide's picture is asked for when the slide first comes into view, the first
 * one at once and ahead of the page's other pictures. With the data saver on it does not
 * turn by itself to a slide not seen yet: a swipe shows new pictures, the timer only
 * those already fetched.
 */
export function Slideshow({ slides, clock, onOpen }: SlideshowProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  // The slides that have been in view: only their pictures are fetched.
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]));
  const seenRef = useRef(seen);
  const markSeen = useCallback((position: number) => {
    if (seenRef.current.has(position)) return;
    seenRef.current = new Set([...seenRef.current, position]);
    setSeen(seenRef.current);
  }, []);
  const list = useRef<FlatList<Slide>>(null);
  const [scroll] = useState(() => new Animated.Value(0));
  const offset = useRef(0);
  const count = slides.length;

  useEffect(() => {
    const id = scroll.addListener(({ value }) => list.current?.scrollToOffset({ offset: value, animated: false }));
    return () => scroll.removeListener(id);
  }, [scroll]);

  useEffect(() => {
    if (count === 0) return undefined;
    let animation: Animated.CompositeAnimation | null = null;
    const cancel = clock.setInterval(() => {
      const next = (indexRef.current + 1) % count;
      if (dataSaver.on && !seenRef.current.has(next)) return;
      markSeen(next);
      indexRef.current = next;
      setIndex(next);
      const target = next * width;
      if (Platform.OS === 'web') {
        // Browsers snap every intermediate offset of a paging list, so they scroll there themselves.
        list.current?.scrollToOffset({ offset: target, animated: true });
        return;
      }
      animation?.stop();
      scroll.setValue(offset.current);
      animation = Animated.timing(scroll, {
        toValue: target,
        duration: PAGE_ANIMATION_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
      animation.start();
    }, SLIDE_INTERVAL_MS);
    return () => {
      cancel();
      animation?.stop();
    };
  }, [clock, count, width, scroll, markSeen]);

  if (count === 0) {
    return (
      <View style={[styles.frame, styles.empty]} testID="slideshow-empty">
        <Text>No offers right now</Text>
      </View>
    );
  }

  function onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const x = event.nativeEvent.contentOffset.x;
    offset.current = x;
    // The page more than half in view is the current one, as a pager reports it.
    const page = Math.min(Math.max(Math.round(x / Math.max(width, 1)), 0), count - 1);
    // A slide partly in view is on its way in: its picture is wanted now.
    markSeen(Math.min(Math.ceil(x / Math.max(width, 1)), count - 1));
    if (page !== indexRef.current) {
      indexRef.current = page;
      setIndex(page);
    }
  }

  return (
    <View testID="slideshow" onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width || width)}>
      <FlatList
        ref={list}
        testID="slideshow-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={slides}
        keyExtractor={(_slide, position) => String(position)}
        getItemLayout={(_data, position) => ({ length: width, offset: width * position, index: position })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item, index: position }) => (
          <SlidePage
            slide={item}
            position={position}
            width={width}
            pictureWanted={seen.has(position)}
            onOpen={() => onOpen(item)}
          />
        )}
        style={styles.frame}
      />
      <View style={styles.dots} accessibilityRole="tablist">
        {slides.map((_slide, position) => (
          <Dot key={position} position={position} active={position === index} />
        ))}
      </View>
    </View>
  );
}

function SlidePage({
  slide,
  position,
  width,
  pictureWanted,
  onOpen,
}: {
  slide: Slide;
  position: number;
  width: number;
  /** The slide has been in view: its picture is fetched. */
  pictureWanted: boolean;
  onOpen: () => void;
}) {
  return (
    <Pressable
      testID={`slide-${position}`}
      accessibilityRole="button"
      accessibilityLabel={`Now in ${slide.offer}`}
      onPress={onOpen}
      style={{ width, height: SLIDESHOW_HEIGHT }}
    >
      {pictureWanted ? (
        <FallbackPicture
          uri={slide.imageUrl}
          fallback={PLACEHOLDER_PICTURE}
          style={StyleSheet.absoluteFill}
          spinnerWhileLoading
          priority={position === 0 ? 'high' : 'normal'}
          testID={`slide-picture-${position}`}
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.notYetSeen]} testID={`slide-picture-${position}-unseen`} />
      )}
      <View style={styles.overlay}>
        <Text style={styles.discount}>{discountText(slide)}</Text>
        <Text style={styles.offer}>{`Now in ${slide.offer}`}</Text>
        {slide.detail ? (
          <Text style={styles.detail} numberOfLines={2}>
            {slide.detail}
          </Text>
        ) : null}
        <Button
          testID={`slide-shop-now-${position}`}
          mode="contained"
          buttonColor={colors.secondary}
          textColor={colors.onPrimary}
          icon={({ size, color }) => <MaterialIcons name="arrow-forward" size={size} color={color} />}
          contentStyle={styles.shopNowContent}
          style={styles.shopNow}
          onPress={onOpen}
        >
          Shop Now
        </Button>
      </View>
    </Pressable>
  );
}

/**
 * One indicator: 8 wide and grey, or 16 wide in the primary colour for the current
 * slide. Drawn as a scaled pill under a fading coloured one, so both changes run on
 * the native animation driver.
 */
function Dot({ position, active }: { position: number; active: boolean }) {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: DOT_ANIMATION_MS,
      // react-native-web has no native animation driver.
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [active, progress]);
  const scaleX = progress.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] });
  return (
    <View
      testID={`slide-dot-${position}`}
      accessibilityRole="tab"
      accessibilityLabel={`Offer ${position + 1}`}
      accessibilityState={{ selected: active }}
      style={styles.dotSlot}
    >
      <Animated.View style={[styles.dot, styles.dotIdle, { transform: [{ scaleX }] }]}>
        <Animated.View style={[styles.dot, styles.dotActive, { opacity: progress }]} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: SLIDESHOW_HEIGHT },
  empty: { alignItems: 'center', justifyContent: 'center' },
  notYetSeen: { backgroundColor: colors.skeleton },
  overlay: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    paddingHorizontal: 20,
    gap: 4,
    backgroundColor: colors.captionScrim,
  },
  discount: { color: colors.onSecondary, fontSize: 26, fontWeight: 'bold' },
  offer: { color: colors.onPrimary, fontSize: 20, fontWeight: '600' },
  detail: { color: colors.onPrimary, fontSize: 14 },
  shopNow: { alignSelf: 'flex-start', marginTop: 8 },
  // The arrow follows the label.
  shopNowContent: { flexDirection: 'row-reverse' },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  dotSlot: { width: 16, height: 8, marginHorizontal: 2, alignItems: 'center' },
  dot: { width: 16, height: 8, borderRadius: 4 },
  dotIdle: { backgroundColor: colors.faint, overflow: 'hidden' },
  dotActive: { backgroundColor: colors.primary },
});
