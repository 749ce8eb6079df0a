import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { pictureWidthFor, sizedPictureUri } from '../../ui/pictureSizing';
import { colors } from '../../ui/theme';

const FALLBACK_GREY = colors.faint;

/** A product's picture in a square box with rounded corners; an image icon when it cannot be loaded. */
export function RatedProductPicture({ uri, size, testID }: { uri: string; size: number; testID?: string }) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const box = { width: size, height: size };
  if (uri === '' || failedUri === uri) {
    return (
      <View style={[styles.box, box, styles.fallback]} testID={testID ? `${testID}-fallback` : undefined}>
        <MaterialCommunityIcons name="image" size={size * 0.6} color={FALLBACK_GREY} accessibilityLabel="No picture" />
      </View>
    );
  }
  return (
    <Image
      testID={testID}
      // Asked at the box's width in device pixels.
      source={{ uri: sizedPictureUri(uri, pictureWidthFor(size, PixelRatio.get())) }}
      contentFit="cover"
      style={[styles.box, box]}
      onError={() => setFailedUri(uri)}
    />
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 8, overflow: 'hidden', backgroundColor: colors.pictureBackdrop },
  fallback: { alignItems: 'center', justifyContent: 'center' },
});
