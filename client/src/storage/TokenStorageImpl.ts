import { PREFERENCE_KEY_PREFIX } from '../platform/preferences/types';
import type { SecureKeyStore } from '../platform/secureStore/types';
import { stripQuotes } from './stripQuotes';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, type TokenStorage } from './TokenStorage';

/** Where earlier builds kept the access token: the preference store's prefix before the key name. */
export const FALLBACK_ACCESS_TOKEN_KEY = PREFERENCE_KEY_PREFIX + ACCESS_TOKEN_KEY;

export class TokenStorageImpl implements TokenStorage {
  constructor(private readonly store: SecureKeyStore) {}

  async readToken(): Promise<string | null> {
    const token = stripQuotes(await this.store.read(ACCESS_TOKEN_KEY));
    if (token) return token;
    return stripQuotes(await this.store.read(FALLBACK_ACCESS_TOKEN_KEY));
  }

  async write(key: string, value: string | null | undefined): Promise<void> {
    if (value === null || value === undefined) await this.store.delete(key);
    else await this.store.write(key, value);
  }

  read(key: string): Promise<string | null> {
    return this.store.read(key);
  }

  delete(key: string): Promise<void> {
    return this.store.delete(key);
  }

  async deleteAll(): Promise<void> {
    // The device keychain cannot list its keys, and the fallback key was never
    // written through this store, so the session's keys are named outright.
    for (const key of [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, FALLBACK_ACCESS_TOKEN_KEY]) await this.store.delete(key);
    await this.store.deleteAll();
  }
}

/** Start-up calls this once and hands the result to whoever needs the tokens. */
export function createTokenStorage(store: SecureKeyStore): TokenStorageImpl {
  return new TokenStorageImpl(store);
}
