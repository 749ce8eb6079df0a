export { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, type TokenStorage } from './TokenStorage';
export { FALLBACK_ACCESS_TOKEN_KEY, TokenStorageImpl, createTokenStorage } from './TokenStorageImpl';
export { TokenHolder } from './TokenHolder';
export {
  NO_ACCESS_TOKEN_MESSAGE,
  jsonHeadersWithRequiredStoredToken,
  jsonHeadersWithStoredToken,
  readStoredAccessToken,
  requireStoredToken,
} from './tokenSources';
export { stripQuotes } from './stripQuotes';
