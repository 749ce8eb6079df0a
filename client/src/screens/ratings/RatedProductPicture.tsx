import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { PixelRatio, View } from 'react-native';

import { pictureWidthFor, sizedPictureUri } from '../../components/pictureSizing';
import { themedStyles, useColors } from '../../ui/scheme';
import { useT } from '../../components/useT';

/** A product's picture in a square box with rounded corners; an image icon when it cannot be loaded. */
export function RatedProductPicture({
  uri,
  size,
  name,
  testID,
}: {
  uri: string;
  size: number;
  /** The product's name, which the picture is called by readers. */
  name: string;
  testID?: string;
}) {
  const colors = useColors();
  const styles = useStyles();
  const { t } = useT();
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const box = { width: size, height: size };
  if (uri === '' || failedUri === uri) {
    return (
      <View style={[styles.box, box, styles.fallback]} testID={testID ? `${testID}-fallback` : undefined}>
        <MaterialCommunityIcons
          name="image"
          size={size * 0.6}
          color={colors.faint}
          accessibilityRole="image"
          accessibilityLabel={t('orders.noPicture', { name })}
        />
      </View>
    );
  }
  return (
    <Image
      testID={testID}
      // Asked at the box's width in device pixels.
      source={{ uri: sizedPictureUri(uri, pictureWidthFor(size, PixelRatio.get())) }}
      contentFit="cover"
      accessibilityLabel={name}
      style={[styles.box, box]}
      onError={() => setFailedUri(uri)}
    />
  );
}

const useStyles = themedStyles((colors) => ({
  box: { borderRadius: 8, overflow: 'hidden', backgroundColor: colors.pictureBackdrop },
  fallback: { alignItems: 'center', justifyContent: 'center' },
}));
