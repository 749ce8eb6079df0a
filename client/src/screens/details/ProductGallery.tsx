import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { FallbackPicture } from '../../components/FallbackPicture';
import { FullscreenImageViewer } from '../../components/FullscreenImageViewer';
import { useT } from '../../components/useT';
import { PRODUCT_FALLBACK_PICTURE } from '../../components/ProductPicture';
import { themedStyles, useColors } from '../../ui/scheme';

const INDICATOR_MS = 500;
/** The one page of a product without pictures: the fallback picture, nothing to open. */
const NO_PICTURES: readonly string[] = [''];

/** One bar of the page indicator; its width and colour follow the current page over 500 ms. */
function PageIndicator({ index, active }: { index: number; active: boolean }) {
  const colors = useColors();
  const styles = useStyles();
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  const shown = useRef(active);
  useEffect(() => {
    // Only a change of page animates; the first drawing starts at its place.
    if (shown.current === active) return;
    shown.current = active;
    const move = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: INDICATOR_MS,
      // Width and colour cannot run on the native driver.
      useNativeDriver: false,
    });
    // Not stopped on clean-up: a newer animation of the same value replaces it anyway.
    move.start();
  }, [active, progress]);
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [8, 16] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.faint, colors.galleryDotActive],
  });
  return (
    <Animated.View
      testID={`gallery-indicator-${index}`}
      accessibilityState={{ selected: active }}
      style={[styles.indicator, { width, backgroundColor }]}
    />
  );
}

/**
 * The product's pictures, one page each, swiped sideways. A single picture is
 * indented and square; several use the full width and are 40 less high than wide.
 * A tap opens the pictures full screen. A picture that is missing or cannot be
 * loaded shows the fallback picture.
 */
export function ProductGallery({ images }: { images: readonly string[] }) {
  const styles = useStyles();
  const { width: screenWidth } = useWindowDimensions();
  const pages = images.length > 0 ? images : NO_PICTURES;
  const [page, setPage] = useState(0);
  const { t } = useT();
  const [viewerStart, setViewerStart] = useState<number | null>(null);
  const single = pages.length < 2;
  const pageWidth = single ? screenWidth - 20 : screenWidth;
  const height = single ? screenWidth : screenWidth - 40;

  function onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    if (pageWidth <= 0) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    setPage(Math.min(Math.max(index, 0), pages.length - 1));
  }

  return (
    <View style={{ height, marginHorizontal: single ? 10 : 0 }} testID="details-gallery">
      <FlatList
        testID="details-gallery-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={pages}
        keyExtractor={(uri, index) => `${index}:${uri}`}
        getItemLayout={(_data, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item, index }) => (
          <Pressable
            testID={`gallery-page-${index}`}
            accessibilityRole={item === '' ? 'image' : 'button'}
            accessibilityLabel={
              item === ''
                ? t('product.noPicture')
                : t('product.pictureOpens', { number: index + 1, count: pages.length })
            }
            disabled={item === ''}
            onPress={() => setViewerStart(index)}
            style={[styles.page, { width: pageWidth, height }]}
          >
            <FallbackPicture
              uri={item}
              fallback={PRODUCT_FALLBACK_PICTURE}
              fit="scale-down"
              style={[styles.frame, { width: screenWidth - 30 }]}
              testID={`gallery-picture-${index}`}
            />
          </Pressable>
        )}
      />
      <View style={styles.indicators} pointerEvents="none">
        {pages.map((uri, index) => (
          <PageIndicator key={`${index}:${uri}`} index={index} active={index === page} />
        ))}
      </View>
      <FullscreenImageViewer
        visible={viewerStart !== null}
        images={images}
        initialIndex={viewerStart ?? 0}
        onClose={() => setViewerStart(null)}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { alignItems: 'center', justifyContent: 'center' },
  frame: { height: '100%', borderRadius: 35, overflow: 'hidden', backgroundColor: colors.surface },
  indicators: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 12,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  indicator: { height: 8, borderRadius: 4, marginHorizontal: 3 },
}));
