// The data saver: the shopper's switch in the profile, on by default when the device
// reports its own; pictures, the background page fetch and the slideshow read it.
export { DATA_SAVER_KEY, DataSaver, dataSaver } from './DataSaver';
export { pictureDensity, usePictureDensity } from './pictureDensity';
export { useDataSaver } from './useDataSaver';
