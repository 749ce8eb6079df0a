import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pictureUriForBox } from '../../components/usePictureWidth';

import { DEFAULT_AVATAR } from '../../navigation/chatPage';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const DP_PICTURE: number = require('../../../assets/images/dp.png');

interface ChatAvatarProps {
  /** DEFAULT_AVATAR, a picture URL, or empty. */
  source: string | null | undefined;
  size: number;
  /** Behind the picture, seen while it loads or where it is transparent. */
  backgroundColor?: string;
  testID?: string;
}

/** A round picture of the chat partner; the default picture while loading, when missing and when it fails. */
export function ChatAvatar({ source, size, backgroundColor, testID }: ChatAvatarProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const uri = typeof source === 'string' && source !== '' && source !== DEFAULT_AVATAR ? source : null;
  const showDefault = uri === null || failed === uri;
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.clip, round, backgroundColor ? { backgroundColor } : null]}>
      <Image
        testID={testID}
        accessibilityLabel={showDefault ? 'default profile picture' : 'profile picture'}
        source={showDefault ? DP_PICTURE : { uri: pictureUriForBox(uri, size) }}
        placeholder={DP_PICTURE}
        placeholderContentFit="cover"
        contentFit="cover"
        style={round}
        onError={() => setFailed(uri)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
