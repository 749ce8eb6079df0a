export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';

/** The session's tokens in the secure key store: the only state kept between runs for the session. */
export interface TokenStorage {
  /** The access token after quote stripping, falling back to the legacy key; null when neither holds one. */
  readToken(): Promise<string | null>;
  /** Stores `value` under `key`; an absent value deletes the key instead. */
  write(key: string, value: string | null | undefined): Promise<void>;
  /** The raw stored value: no fallback key, no quote stripping. */
  read(key: string): Promise<string | null>;
  delete(key: string): Promise<void>;
  /** Empties the whole secure key store, the fallback key included. */
  deleteAll(): Promise<void>;
}
