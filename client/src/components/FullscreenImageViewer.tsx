/*
 * Shows a list of pictures in a full-screen modal, one page per picture, starting at a chosen one.
 * The window's width sets each page's width, and the measured body below the close bar sets its
 * height. The viewer holds no open state of its own: every way of closing calls the same callback,
 * and the owner must then turn visibility off.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useColors } from '../ui/scheme';
import { useBackCloses } from './useBackCloses';
import { useT } from './useT';
import { decorative } from './accessibility';
import { pictureUriForBox } from './usePictureWidth';

interface FullscreenImageViewerProps {
  /** Whether the viewer is open; it reports nothing back when closed. */
  visible: boolean;
  images: readonly string[];
  /** The picture shown first. */
  initialIndex: number;
  onClose: () => void;
}

/**
 * Shared by the bar's style and the first guess at the page height, so the two stay in step.
 */
const BAR_HEIGHT = 56;

/**
 * Pictures one at a time across the whole screen, swiped sideways and drawn whole.
 * A tap on a picture, the close icon or Back (the phone's, the browser's) closes it.
 */
export function FullscreenImageViewer({ visible, images, initialIndex, onClose }: FullscreenImageViewerProps) {
  const colors = useColors();
  const window = useWindowDimensions();
  // A first guess until the body reports its layout: a window 800 high gives 800 - 56 = 744. The
  // measured height then replaces it, which also accounts for the safe-area insets that the guess
  // leaves out.
  const [pageHeight, setPageHeight] = useState(window.height - BAR_HEIGHT);
  const width = window.width;
  // Keeps the start inside the list. With 3 pictures, 5 becomes 2 and -1 becomes 0; with no
  // pictures the inner maximum stops the upper bound from being -1, so the start is 0. The list
  // can jump straight there because getItemLayout computes positions without measuring: at width
  // 400, page 2 begins at 800.
  const start = Math.min(Math.max(initialIndex, 0), Math.max(images.length - 1, 0));
  // The browser's Back too: the modal hears only the phone's.
  useBackCloses(visible, onClose);
  const { t } = useT();

  return (
    <Modal
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      accessibilityLabel={t('product.pictures')}
    >
      <SafeAreaView style={[styles.page, { backgroundColor: colors.mediaBackground }]} testID="fullscreen-viewer">
        <View style={styles.bar}>
          <Pressable
            testID="fullscreen-viewer-close"
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            hitSlop={8}
            onPress={onClose}
            style={styles.close}
          >
            <MaterialIcons name="close" size={26} color={colors.onMedia} {...decorative} />
          </Pressable>
        </View>
        <View style={styles.body} onLayout={(e: LayoutChangeEvent) => setPageHeight(e.nativeEvent.layout.height)}>
          <FlatList
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            data={images}
            keyExtractor={(uri, index) => `${index}:${uri}`}
            initialScrollIndex={start}
            getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
            renderItem={({ item, index }) => (
              <Pressable
                testID={`fullscreen-viewer-page-${index}`}
                // A picture to readers; a tap anywhere closes, as "Close" does for keyboards.
                accessibilityRole="image"
                focusable={false}
                accessibilityLabel={t('product.picture', { number: index + 1, count: images.length })}
                onPress={onClose}
                style={{ width, height: pageHeight }}
              >
                <Image
                  source={{ uri: pictureUriForBox(item, width) }}
                  contentFit="contain"
                  style={styles.picture}
                  accessibilityLabel=""
                />
              </Pressable>
            )}
          />
        </View>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The body takes all the height under the bar, and that is the height its layout handler reports
 * for the pages.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  picture: { width: '100%', height: '100%' },
});
