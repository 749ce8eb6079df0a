import { PostgresDialect } from 'kysely';
import pg from 'pg';

import { assertOutsideTransaction } from './transactionScope.ts';

const INT8 = 20;
const NUMERIC = 1700;

/**
 * Row values as the SQLite side gives them: ids, millisecond times and counts (bigint, and numeric
 * for sums of them) as numbers. Every such value here stays far below 2^53.
 */
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 || oid === NUMERIC) return (text: string) => Number(text);
    return pg.types.getTypeParser(oid, format);
  },
};

export interface PostgresOptions {
  url: string;
  poolSize: number;
  /** Stands for this database in `transactionScope`. */
  scopeToken: object;
  onError: (error: Error) => void;
}

/** Kysely on PostgreSQL through a `pg` pool of `poolSize` connections. */
export function postgresDialect(options: PostgresOptions): { dialect: PostgresDialect; pool: pg.Pool } {
  const pool = new pg.Pool({ connectionString: options.url, max: options.poolSize, types });
  // An idle connection the server dropped is replaced by the pool; unheard, it would end the process.
  pool.on('error', options.onError);
  const guarded = {
    options: pool.options,
    connect: () => {
      assertOutsideTransaction(options.scopeToken);
      return pool.connect();
    },
    end: () => pool.end(),
  };
  return { dialect: new PostgresDialect({ pool: guarded }), pool };
}
