/*
 * Stores preferences in AsyncStorage, adding the prefix on every call, so callers pass bare keys:
 * 'cart' is saved as 'korvanta.cart'.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PREFERENCE_KEY_PREFIX, type PreferenceStore } from './types';

/** AsyncStorage serves both builds (localStorage on the web). */
export function createPreferenceStore(): PreferenceStore {
  const prefix = PREFERENCE_KEY_PREFIX;
  return {
    keyPrefix: prefix,
    getItem: (key) => AsyncStorage.getItem(prefix + key),
    setItem: (key, value) => AsyncStorage.setItem(prefix + key, value),
    removeItem: (key) => AsyncStorage.removeItem(prefix + key),
  };
}
