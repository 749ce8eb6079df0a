import { Image, type ImageStyle } from 'expo-image';
import { useState } from 'react';
import type { StyleProp } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const SALE_PICTURE: number = require('../../assets/images/sale.png');

interface ProductPictureProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/** A network picture cropped to fill; the shop's sale picture while it loads and when it fails. */
export function ProductPicture({ uri, style, testID }: ProductPictureProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = failedUri === uri || uri.length === 0;
  return (
    <Image
      testID={testID}
      accessibilityLabel={failed ? 'sale picture' : undefined}
      source={failed ? SALE_PICTURE : { uri }}
      placeholder={SALE_PICTURE}
      placeholderContentFit="cover"
      contentFit="cover"
      style={style}
      onError={() => setFailedUri(uri)}
    />
  );
}
