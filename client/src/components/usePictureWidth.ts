import { useState } from 'react';
import { StyleSheet, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { pictureDensity, usePictureDensity } from '../ui/dataSaver';
import { pictureWidthFor, sizedPictureUri } from '../ui/pictureSizing';

/** The shop's picture `uri` for a box `boxWidth` logical pixels wide on this screen (and data saver). */
export function pictureUriForBox(uri: string, boxWidth: number): string {
  return sizedPictureUri(uri, pictureWidthFor(boxWidth, pictureDensity()));
}

/**
 * The width to ask a box's picture for, in device pixels (half as many with the data
 * saver on): known at once for a box of a fixed width, otherwise once the box is laid
 * out (null until then). Give `onLayout` to the box.
 */
export function usePictureWidth(style: StyleProp<ViewStyle>): {
  width: number | null;
  onLayout: (event: LayoutChangeEvent) => void;
} {
  const density = usePictureDensity();
  const fixed = StyleSheet.flatten(style)?.width;
  const [boxWidth, setBoxWidth] = useState<number | null>(() => (typeof fixed === 'number' ? fixed : null));

  function onLayout(event: LayoutChangeEvent) {
    const laidOut = event.nativeEvent.layout.width;
    // A box that shrinks keeps the sharper picture it already has.
    setBoxWidth((current) => (current !== null && current >= laidOut ? current : laidOut));
  }

  return { width: boxWidth === null ? null : pictureWidthFor(boxWidth, density), onLayout };
}
