import { jsonWithOptionalBearer, type HeaderMap } from '../net/headerSets';

/**
 * An in-memory access token, empty at start, set from the session and cleared
 * at log-out. Repositories that send the bearer "when a token is known" keep one.
 */
export class TokenHolder {
  private current: string | null = null;

  get token(): string | null {
    return this.current;
  }

  set(token: string | null | undefined): void {
    this.current = token ? token : null;
  }

  clear(): void {
    this.current = null;
  }

  /** JSON, plus the bearer header while a token is held. */
  jsonHeaders(): HeaderMap {
    return jsonWithOptionalBearer(this.current);
  }
}
