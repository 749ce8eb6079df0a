import type { TokenService } from './auth/tokens.ts';
import type { Config } from './config.ts';
import type { Database } from './data/database.ts';

/** What every route module is given. */
export interface AppContext {
  config: Config;
  data: Database;
  tokens: TokenService;
}
