/*
 * Fills the screen with a modal holding a horizontal, paging list in which each page is one window
 * width. That width sets the picture size, the layout given to the list and the sum that turns a
 * scroll offset back into a page number, so the three must stay equal. The parent decides when the
 * viewer exists: it is open as long as it is rendered, and the close button, Back and the modal's
 * own close request all end in onClose.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { FlatList, Modal, Pressable, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useBackCloses } from '../../components/useBackCloses';
import { pictureUriForBox } from '../../components/usePictureWidth';
import { themedStyles, useColors } from '../../ui/scheme';
import { useT } from '../../components/useT';

interface ChatImageViewerProps {
  images: readonly string[];
  /**
   * Counted from 0 and expected to lie within images. It sets the starting page only; a later
   * change does not move the counter.
   */
  initialIndex: number;
  onClose(): void;
}

/** Pictures over the whole screen on black, swiped sideways when there are several. */
export function ChatImageViewer({ images, initialIndex, onClose }: ChatImageViewerProps) {
  const colors = useColors();
  const styles = useStyles();
  const { t } = useT();
  const { width, height } = useWindowDimensions();
  // The page in view, updated when a swipe comes to rest. The offset is rounded because it can
  // stop a fraction off a page edge: at width 400 an offset of 799.6 gives 1.999, so the index
  // becomes 2 and the counter reads 3.
  const [index, setIndex] = useState(initialIndex);
  // Shown only while open: Back (the phone's, the browser's) closes the picture first.
  useBackCloses(true, onClose);
  return (
    <Modal
      visible
      transparent={false}
      animationType="fade"
      onRequestClose={onClose}
      supportedOrientations={['portrait', 'landscape']}
      accessibilityLabel={t('chat.fullScreenPicture')}
    >
      <View style={styles.page} testID="chat-image-viewer">
        <FlatList
          data={images}
          horizontal
          pagingEnabled
          initialScrollIndex={initialIndex}
          getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
          keyExtractor={(uri, i) => `${i}-${uri}`}
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={(event) => setIndex(Math.round(event.nativeEvent.contentOffset.x / width))}
          renderItem={({ item }) => (
            <Image
              source={{ uri: pictureUriForBox(item, width) }}
              contentFit="contain"
              style={{ width, height }}
              accessibilityLabel={t('chat.fullScreenPicture')}
              testID="chat-image-viewer-picture"
            />
          )}
        />
        {images.length > 1 ? (
          <Text style={styles.counter}>
            {index + 1} / {images.length}
          </Text>
        ) : null}
        <Pressable
          testID="chat-image-viewer-close"
          accessibilityRole="button"
          accessibilityLabel={t('chat.closePicture')}
          onPress={onClose}
          hitSlop={12}
          style={styles.close}
        >
          <MaterialIcons name="close" size={28} color={colors.onMedia} />
        </Pressable>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.mediaBackground },
  close: { position: 'absolute', top: 16, right: 16, padding: 6, borderRadius: 20, backgroundColor: colors.scrim },
  counter: { position: 'absolute', bottom: 24, alignSelf: 'center', color: colors.onMedia },
}));
