/*
 * Writes files through expo-file-system and reports the app's document folder as a URI.
 */
import { File, Paths } from 'expo-file-system';

import type { Documents } from './types';

export type { Documents } from './types';

export function createDocuments(): Documents {
  return {
    available: true,
    async directory() {
      // Trailing slashes are cut, so callers can append '/name' without doubling the slash.
      return Paths.document.uri.replace(/\/+$/, '');
    },
    async writeFile(path, bytes) {
      const file = new File(path);
      file.create({ overwrite: true, intermediates: true });
      await file.write(bytes);
    },
  };
}
