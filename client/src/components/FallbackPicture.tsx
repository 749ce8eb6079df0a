import { Image, type ImageSource } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { sizedPictureUri } from '../ui/pictureSizing';
import { Spinner } from './Spinner';
import { usePictureWidth } from './usePictureWidth';
import { themedStyles } from '../ui/scheme';

interface FallbackPictureProps {
  uri: string;
  /** The app's own picture, shown when `uri` is empty or cannot be loaded. */
  fallback: ImageSource | number;
  /** The box: size, corners, margins. */
  style: StyleProp<ViewStyle>;
  /** How the network picture fills the box; the app's own picture always covers it. */
  fit?: 'cover' | 'scale-down';
  /** A spinner over the box until the picture has arrived. */
  spinnerWhileLoading?: boolean;
  /** How soon the picture is fetched beside the page's others: "high" for the first view's largest. */
  priority?: 'low' | 'normal' | 'high';
  /** What a screen reader says for it; without it the picture is decorative. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A network picture cropped to fill its box, asked for at the box's width in device
 * pixels, with an asset of the app in its place when it fails. The box is grey until
 * the picture has arrived.
 */
export function FallbackPicture({
  uri,
  fallback,
  style,
  fit = 'cover',
  spinnerWhileLoading = false,
  priority,
  accessibilityLabel,
  testID,
}: FallbackPictureProps) {
  const styles = useStyles();
  const { width, onLayout } = usePictureWidth(style);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const failed = uri.length === 0 || failedUri === uri;
  // Null until the box's width is known: nothing is fetched at a guessed size.
  const sized = failed || width === null ? null : sizedPictureUri(uri, width);
  return (
    <View testID={testID ? `${testID}-box` : undefined} style={[styles.box, style]} onLayout={onLayout}>
      <Image
        testID={testID}
        // An empty text marks a decorative picture (alt="" on the web).
        accessibilityLabel={accessibilityLabel ?? ''}
        // Read by tests and assistive tools: which picture the box shows.
        accessibilityHint={failed ? 'fallback picture' : undefined}
        source={failed ? fallback : sized === null ? null : { uri: sized }}
        contentFit={failed ? 'cover' : fit}
        priority={priority}
        style={StyleSheet.absoluteFill}
        onLoad={() => setLoadedUri(sized)}
        onError={() => setFailedUri(uri)}
      />
      {spinnerWhileLoading && !failed && (sized === null || loadedUri !== sized) ? (
        <View style={styles.spinner} pointerEvents="none">
          <Spinner testID={testID ? `${testID}-loading` : undefined} />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  box: { overflow: 'hidden', backgroundColor: colors.skeleton },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
}));
