import { Image } from 'expo-image';
import { useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { themedStyles } from '../ui/scheme';

import { sizedPictureUri } from './pictureSizing';
import { usePictureWidth } from './usePictureWidth';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const SALE_PICTURE: number = require('../../assets/images/sale.png');

/** What a product without a picture (or whose picture fails) shows. */
export const PRODUCT_FALLBACK_PICTURE = SALE_PICTURE;

interface ProductPictureProps {
  uri: string;
  /** The box: its size, corners and margins. */
  style: StyleProp<ViewStyle>;
  testID?: string;
  /** What a reader says for the picture: the product's name. Without it the picture is decorative. */
  accessibilityLabel?: string;
}

/**
 * A network picture cropped to fill its box, asked for at the box's width in device
 * pixels (at once for a fixed width, else once the box is laid out). A grey block
 * stands in while it loads; the shop's sale picture only when it cannot be loaded.
 */
export function ProductPicture({ uri, style, testID, accessibilityLabel }: ProductPictureProps) {
  const styles = useStyles();
  const { width, onLayout } = usePictureWidth(style);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const failed = uri.length === 0 || failedUri === uri;
  const sized = width === null ? null : sizedPictureUri(uri, width);

  return (
    <View
      testID={testID ? `${testID}-box` : undefined}
      style={[styles.box, style, loadedUri !== null && loadedUri === sized ? styles.loaded : null]}
      onLayout={onLayout}
    >
      {failed ? (
        <Image
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? 'sale picture'}
          // Read by tests and assistive tools: the shop's picture stands in for the product's.
          accessibilityHint={accessibilityLabel === undefined ? undefined : 'sale picture'}
          source={SALE_PICTURE}
          contentFit="cover"
          style={styles.fill}
        />
      ) : sized !== null ? (
        <Image
          testID={testID}
          // An empty text marks a decorative picture (alt="" on the web).
          accessibilityLabel={accessibilityLabel ?? ''}
          source={{ uri: sized }}
          contentFit="cover"
          style={styles.fill}
          onLoad={() => setLoadedUri(sized)}
          onError={() => setFailedUri(uri)}
        />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  box: { overflow: 'hidden', backgroundColor: colors.skeleton },
  loaded: { backgroundColor: 'transparent' },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
}));
