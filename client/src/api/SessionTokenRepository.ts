import { jsonHeaders, jsonWithRequiredBearer, type HeaderMap } from '../net';

/**
 * A repository that keeps the session's access token in memory, handed on and
 * cleared by the session listener. A token that is set goes out even when
 * empty: only "no token" leaves the bearer header off.
 */
export abstract class SessionTokenRepository {
  /** Set from the session; null while logged out. */
  token: string | null = null;

  setToken(token: string | null): void {
    this.token = token;
  }

  clearToken(): void {
    this.token = null;
  }

  protected headers(): HeaderMap {
    return this.token === null ? jsonHeaders() : jsonWithRequiredBearer(this.token);
  }
}
