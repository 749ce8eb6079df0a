export { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, type TokenStorage } from './TokenStorage';
export { FALLBACK_ACCESS_TOKEN_KEY, TokenStorageImpl, createTokenStorage } from './TokenStorageImpl';
export { stripQuotes } from './stripQuotes';
