import { PixelRatio } from 'react-native';

import { dataSaver } from './DataSaver';
import { useDataSaver } from './useDataSaver';

/** Device pixels per box pixel that pictures are asked at: half the screen's with the data saver on. */
export function pictureDensity(saving: boolean = dataSaver.on): number {
  const ratio = PixelRatio.get();
  return saving ? ratio / 2 : ratio;
}

/** `pictureDensity`, redrawn when the data saver changes. */
export function usePictureDensity(): number {
  return pictureDensity(useDataSaver());
}
