export { createPreferenceStore } from './asyncStoragePreferences';
export { PREFERENCE_KEY_PREFIX, type PreferenceStore } from './types';
