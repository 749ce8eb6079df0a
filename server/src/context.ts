import type { TokenService } from './auth/tokens.ts';
import type { Config } from './config.ts';
import type { Db } from './db/database.ts';

/** What every route module is given. */
export interface AppContext {
  config: Config;
  db: Db;
  tokens: TokenService;
}
