/*
 * Holds preferences in a map and lets a test make every operation fail.
 */
import { PREFERENCE_KEY_PREFIX, type PreferenceStore } from './types';

/** In-memory preferences; `values` holds the keys without the prefix. */
export class FakePreferenceStore implements PreferenceStore {
  readonly keyPrefix = PREFERENCE_KEY_PREFIX;
  readonly values = new Map<string, string>();
  /**
   * While set, each method rejects with this error before touching `values`; setting it back to
   * null restores normal work with the contents intact.
   */
  failWith: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    // An absent key gives null, while a stored empty text is returned as it is.
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.values.delete(key);
  }
}
