/** Every key of the preference store is saved under this prefix. */
export const PREFERENCE_KEY_PREFIX = 'korvanta.';

/** Text values under text keys that survive restarts (cart, placed orders). */
export interface PreferenceStore {
  readonly keyPrefix: string;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
