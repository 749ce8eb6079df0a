import type { StatementSync } from 'node:sqlite';

import type { Db } from '../db/database.ts';

/** Enough for every fixed statement and the usual filter shapes; list SQL built from a query stays bounded. */
export const STATEMENT_CACHE_SIZE = 256;

const caches = new WeakMap<Db, Map<string, StatementSync>>();

/**
 * The prepared statement for `sql` on `db`, prepared once and then reused: preparing on every
 * request cost the product list about a third of its throughput. Least recently used shapes are
 * dropped first, so SQL assembled from a caller's filters cannot grow the cache without end.
 */
export function statement(db: Db, sql: string): StatementSync {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  const cached = cache.get(sql);
  if (cached) {
    // Re-inserted so the Map's order stays least recently used first.
    cache.delete(sql);
    cache.set(sql, cached);
    return cached;
  }
  const prepared = db.prepare(sql);
  cache.set(sql, prepared);
  if (cache.size > STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  return prepared;
}
