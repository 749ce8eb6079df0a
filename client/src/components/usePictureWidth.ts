import { useState } from 'react';
import { PixelRatio, StyleSheet, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { pictureWidthFor, sizedPictureUri } from './pictureSizing';

/** The shop's picture `uri` for a box `boxWidth` logical pixels wide on this screen. */
export function pictureUriForBox(uri: string, boxWidth: number): string {
  return sizedPictureUri(uri, pictureWidthFor(boxWidth, PixelRatio.get()));
}

/**
 * The width to ask a box's picture for, in device pixels: known at once for a box of
 * a fixed width, otherwise once the box is laid out (null until then). Give `onLayout`
 * to the box.
 */
export function usePictureWidth(style: StyleProp<ViewStyle>): {
  width: number | null;
  onLayout: (event: LayoutChangeEvent) => void;
} {
  const fixed = StyleSheet.flatten(style)?.width;
  const [width, setWidth] = useState<number | null>(() =>
    typeof fixed === 'number' ? pictureWidthFor(fixed, PixelRatio.get()) : null,
  );

  function onLayout(event: LayoutChangeEvent) {
    const needed = pictureWidthFor(event.nativeEvent.layout.width, PixelRatio.get());
    // A box that shrinks keeps the sharper picture it already has.
    setWidth((current) => (current !== null && current >= needed ? current : needed));
  }

  return { width, onLayout };
}
