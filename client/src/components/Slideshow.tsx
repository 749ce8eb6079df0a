import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ScrollViewInstance,
  type ViewStyle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import { themedStyles, useColors } from '../ui/scheme';
import { dataSaver } from '../ui/dataSaver';
import type { Clock } from '../platform/clock/types';
import { decorative } from './accessibility';
import type { Slide } from '../utils/models/HomeSections';
import { FallbackPicture } from './FallbackPicture';
import { useT, type Translate } from './useT';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const PLACEHOLDER_PICTURE: number = require('../../assets/images/placeholder.png');

export const SLIDESHOW_HEIGHT = 220;
/** A dot's target: a finger's width and height around the small pill. */
const DOT_SLOT = 48;
/** The slideshow with its row of dots below: the height its place keeps before it arrives. */
export const SLIDESHOW_BLOCK_HEIGHT = SLIDESHOW_HEIGHT + DOT_SLOT;
export const SLIDE_INTERVAL_MS = 5000;
const PAGE_ANIMATION_MS = 1000;
const DOT_ANIMATION_MS = 1500;

/** "10-40% OFF" for a slide of 10.5 to 40: both ends cut to whole numbers. */
export function discountText(slide: Pick<Slide, 'discountMin' | 'discountMax'>, t: Translate): string {
  return t('home.slideDiscount', { min: Math.trunc(slide.discountMin), max: Math.trunc(slide.discountMax) });
}

interface SlideshowProps {
  slides: readonly Slide[];
  /**
   * Only `setInterval` is needed; it must return a function that cancels the timer.
   */
  clock: Pick<Clock, 'setInterval'>;
  /** A tap on a slide or its "Shop Now". */
  onOpen: (slide: Slide) => void;
}

/** The current page, kept outside React state so that a page change redraws the dots alone. */
class CurrentPage {
  private value = 0;
  private readonly listeners = new Set<() => void>();
  get = () => this.value;
  set(page: number) {
    if (page === this.value) return;
    this.value = page;
    this.listeners.forEach((listener) => listener());
  }
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/**
 * The offers pager: one slide per width, advancing every 5 seconds and wrapping after the
 * last. A slide's picture is asked for when the slide first comes into view, the first
 * one at once and ahead of the page's other pictures. With the data saver on it does not
 * turn by itself to a slide not seen yet: a swipe shows new pictures, the timer only
 * those already fetched.
 */
export function Slideshow({ slides, clock, onOpen }: SlideshowProps) {
  const styles = useStyles();
  const { t } = useT();
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [current] = useState(() => new CurrentPage());
  const pager = useRef<ScrollViewInstance>(null);
  // The slides that have been in view: only their pictures are fetched.
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]));
  const seenRef = useRef(seen);
  const markSeen = useCallback((position: number) => {
    if (seenRef.current.has(position)) return;
    seenRef.current = new Set([...seenRef.current, position]);
    setSeen(seenRef.current);
  }, []);
  const [scroll] = useState(() => new Animated.Value(0));
  const offset = useRef(0);
  // The page an auto-advance scrolls to: the pages it passes on the way (all of them when
  // it wraps to the first) are not made current one after the other.
  const advancingTo = useRef<number | null>(null);
  const count = slides.length;

  useEffect(() => {
    const id = scroll.addListener(({ value }) => pager.current?.scrollTo({ x: value, animated: false }));
    return () => scroll.removeListener(id);
  }, [scroll]);

  useEffect(() => {
    if (count === 0) return undefined;
    let animation: Animated.CompositeAnimation | null = null;
    const cancel = clock.setInterval(() => {
      const next = (current.get() + 1) % count;
      if (dataSaver.on && !seenRef.current.has(next)) return;
      markSeen(next);
      current.set(next);
      advancingTo.current = next;
      const target = next * width;
      if (Platform.OS === 'web') {
        // Browsers snap every intermediate offset of a paging list, so they scroll there themselves.
        pager.current?.scrollTo({ x: target, animated: true });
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
  }, [clock, count, width, scroll, current, markSeen]);

  if (count === 0) {
    return (
      <View style={[styles.frame, styles.empty]} testID="slideshow-empty">
        <Text>{t('home.noOffers')}</Text>
      </View>
    );
  }

  // A dot pressed (or chosen by a screen reader) shows its slide; the timer goes on from there.
  function show(position: number) {
    markSeen(position);
    current.set(position);
    advancingTo.current = position;
    pager.current?.scrollTo({ x: position * width, animated: true });
  }

  function onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const x = event.nativeEvent.contentOffset.x;
    offset.current = x;
    // The page more than half in view is the current one, as a pager reports it.
    const page = Math.min(Math.max(Math.round(x / Math.max(width, 1)), 0), count - 1);
    // A slide partly in view is on its way in: its picture is wanted now.
    markSeen(Math.min(Math.ceil(x / Math.max(width, 1)), count - 1));
    if (advancingTo.current !== null) {
      if (Math.abs(x - advancingTo.current * width) >= 1) return;
      advancingTo.current = null;
    }
    current.set(page);
  }

  return (
    <View
      testID="slideshow"
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width || width)}
      // A finger on the pager takes over from an auto-advance under way.
      onTouchStart={() => {
        advancingTo.current = null;
      }}
    >
      {/* A few slides: a plain pager, with no list window to keep up to date while it scrolls. */}
      <ScrollView
        ref={pager}
        testID="slideshow-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.frame}
      >
        {slides.map((slide, position) => (
          <SlidePage
            key={position}
            slide={slide}
            position={position}
            width={width}
            pictureWanted={seen.has(position)}
            onOpen={onOpen}
          />
        ))}
      </ScrollView>
      <Dots count={count} current={current} onShow={show} />
    </View>
  );
}

function Dots({
  count,
  current,
  onShow,
}: {
  count: number;
  current: CurrentPage;
  onShow: (position: number) => void;
}) {
  const styles = useStyles();
  const index = useSyncExternalStore(current.subscribe, current.get);
  return (
    <View style={styles.dots} accessibilityRole="tablist">
      {Array.from({ length: count }, (_none, position) => (
        <Dot key={position} position={position} active={position === index} onShow={onShow} />
      ))}
    </View>
  );
}

const SlidePage = memo(function SlidePage({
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
  onOpen: (slide: Slide) => void;
}) {
  const colors = useColors();
  const styles = useStyles();
  const { t } = useT();
  const open = () => onOpen(slide);
  // The whole slide opens the offer for a finger; readers and keyboards reach it
  // through its "Shop Now", the one control, so no button sits inside another.
  return (
    <Pressable
      testID={`slide-${position}`}
      accessible={false}
      focusable={false}
      onPress={open}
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
        <Text style={styles.discount}>{discountText(slide, t)}</Text>
        <Text style={styles.offer}>{t('home.nowIn', { offer: slide.offer })}</Text>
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
          accessibilityLabel={t('home.shopNowIn', { offer: slide.offer })}
          icon={({ size, color }) => <MaterialIcons name="arrow-forward" size={size} color={color} {...decorative} />}
          contentStyle={styles.shopNowContent}
          style={styles.shopNow}
          onPress={open}
        >
          {t('home.shopNow')}
        </Button>
      </View>
    </Pressable>
  );
});

/**
 * One indicator: 8 wide and grey, or 16 wide in the primary colour for the current
 * slide. Drawn as a scaled pill under a fading coloured one, so both changes run off the
 * JavaScript thread: on the native driver, or as the browser's own transitions on the web.
 */
const Dot = memo(function Dot({
  position,
  active,
  onShow,
}: {
  position: number;
  active: boolean;
  onShow: (position: number) => void;
}) {
  const styles = useStyles();
  const { t } = useT();
  return (
    <Pressable
      testID={`slide-dot-${position}`}
      accessibilityRole="tab"
      accessibilityLabel={t('home.offerNumber', { number: position + 1 })}
      accessibilityState={{ selected: active }}
      onPress={() => onShow(position)}
      style={styles.dotSlot}
    >
      {Platform.OS === 'web' ? <WebPill active={active} /> : <NativePill active={active} />}
    </Pressable>
  );
});

function WebPill({ active }: { active: boolean }) {
  const styles = useStyles();
  return (
    <View style={[styles.dot, styles.dotIdle, webTransition.transition, { transform: [{ scaleX: active ? 1 : 0.5 }] }]}>
      <View style={[styles.dot, styles.dotActive, webTransition.transition, { opacity: active ? 1 : 0 }]} />
    </View>
  );
}

function NativePill({ active }: { active: boolean }) {
  const styles = useStyles();
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: DOT_ANIMATION_MS,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [active, progress]);
  const scaleX = progress.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] });
  return (
    <Animated.View style={[styles.dot, styles.dotIdle, { transform: [{ scaleX }] }]}>
      <Animated.View style={[styles.dot, styles.dotActive, { opacity: progress }]} />
    </Animated.View>
  );
}

// CSS transitions, which react-native-web passes through; the toolkit's types do not list them.
const webTransition = StyleSheet.create({
  transition: {
    transitionProperty: 'transform, opacity',
    transitionDuration: `${DOT_ANIMATION_MS}ms`,
  } as unknown as ViewStyle,
});

const useStyles = themedStyles((colors) => ({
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
  offer: { color: colors.onMedia, fontSize: 20, fontWeight: '600' },
  detail: { color: colors.onMedia, fontSize: 14 },
  shopNow: { alignSelf: 'flex-start', marginTop: 8 },
  // The arrow follows the label.
  shopNowContent: { flexDirection: 'row-reverse' },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  // A finger-sized target around the small pill.
  dotSlot: { width: DOT_SLOT, height: DOT_SLOT, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 16, height: 8, borderRadius: 4 },
  dotIdle: { backgroundColor: colors.faint, overflow: 'hidden' },
  dotActive: { backgroundColor: colors.primary },
}));
