/*
 * Opens the system gallery through expo-image-picker for one unedited picture at full quality.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePicker } from './types';

export type { ImagePicker } from './types';

export function createImagePicker(): ImagePicker {
  return {
    async pickImageFromGallery() {
      const result = await launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        allowsEditing: false,
        quality: 1,
      });
      if (result.canceled) return null;
      // An empty asset list gives null, the same answer as a cancelled pick.
      return result.assets[0]?.uri ?? null;
    },
  };
}
