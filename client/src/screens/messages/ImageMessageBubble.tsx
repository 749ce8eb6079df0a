/*
 * Draws a picture message as a cropped square thumbnail with its time and read mark below. Tapping
 * the thumbnail sets local state that mounts the full screen viewer with this one picture, and
 * closing it unmounts the viewer again.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { pictureUriForBox } from '../../components/usePictureWidth';

import { ChatImageViewer } from './ChatImageViewer';
import { MessageInfo, type MessageProps } from './MessageInfo';
import { bubbleStyles } from './TextMessageBubble';
import { themedStyles } from '../../ui/scheme';
import { decorative } from '../../components/accessibility';
import { useT } from '../../components/useT';

const MAX_SIDE = 200;

/** A sent picture at most 200 × 200, opening full screen when tapped. */
export function ImageMessageBubble({ message, isOwn }: MessageProps) {
  const styles = useStyles();
  const { t } = useT();
  const [viewing, setViewing] = useState(false);
  // A missing, empty or non-string address becomes null. The bubble then shows only the time line,
  // with nothing to tap and no viewer.
  const url = typeof message.image_url === 'string' && message.image_url !== '' ? message.image_url : null;
  return (
    <View style={[bubbleStyles.column, isOwn ? bubbleStyles.own : bubbleStyles.other]}>
      {url ? (
        <Pressable
          testID="message-image"
          accessibilityRole="button"
          accessibilityLabel={t('chat.picture')}
          onPress={() => setViewing(true)}
        >
          {/* The button says what it is; the picture in it adds nothing for a reader. */}
          <Image
            source={{ uri: pictureUriForBox(url, MAX_SIDE) }}
            contentFit="cover"
            style={styles.picture}
            accessibilityLabel=""
            {...decorative}
          />
        </Pressable>
      ) : null}
      <MessageInfo message={message} isOwn={isOwn} />
      {url && viewing ? <ChatImageViewer images={[url]} initialIndex={0} onClose={() => setViewing(false)} /> : null}
    </View>
  );
}

/**
 * The same constant sizes the drawn square and the picture that is requested, so a change to it
 * keeps both in step. The background shows until the picture is there.
 */
const useStyles = themedStyles((colors) => ({
  picture: { width: MAX_SIDE, height: MAX_SIDE, borderRadius: 12, backgroundColor: colors.skeleton },
}));
