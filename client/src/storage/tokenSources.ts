import { AppException } from '../net/errors';
import { jsonWithOptionalBearer, jsonWithRequiredBearer, type HeaderMap } from '../net/headerSets';
import { ACCESS_TOKEN_KEY, type TokenStorage } from './TokenStorage';

export const NO_ACCESS_TOKEN_MESSAGE = 'No access token available for API request';

/** JSON plus the bearer only when `readToken()` yields a non-empty token (the chat's rule). */
export async function jsonHeadersWithStoredToken(storage: TokenStorage): Promise<HeaderMap> {
  return jsonWithOptionalBearer(await storage.readToken());
}

/**
 * The trimmed token from `readToken()`; raises before anything is sent when
 * there is none (the address book's rule).
 */
export async function requireStoredToken(storage: TokenStorage): Promise<string> {
  const token = (await storage.readToken())?.trim();
  if (!token) throw new AppException(NO_ACCESS_TOKEN_MESSAGE);
  return token;
}

/** JSON with the required bearer built from `requireStoredToken`. */
export async function jsonHeadersWithRequiredStoredToken(storage: TokenStorage): Promise<HeaderMap> {
  return jsonWithRequiredBearer(await requireStoredToken(storage));
}

/** "access_token" exactly as stored: no fallback key, no quote stripping. */
export function readStoredAccessToken(storage: Pick<TokenStorage, 'read'>): Promise<string | null> {
  return storage.read(ACCESS_TOKEN_KEY);
}
