import { jsonWithOptionalBearer, type HeaderMap } from '../net/headerSets';
import { TokenHolder } from '../storage/TokenHolder';

/**
 * The ratings client. Its token is one value for the whole process: set each
 * time the session becomes authenticated and cleared at log-out.
 */
export class ApiService {
  private static readonly tokenHolder = new TokenHolder();

  static get token(): string | null {
    return ApiService.tokenHolder.token;
  }

  static setToken(token: string | null | undefined): void {
    ApiService.tokenHolder.set(token);
  }

  static clearToken(): void {
    ApiService.tokenHolder.clear();
  }

  /** JSON, plus the bearer header whenever a token is set. */
  static headers(): HeaderMap {
    return jsonWithOptionalBearer(ApiService.tokenHolder.token);
  }
}
