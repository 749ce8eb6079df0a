import type { Executor } from './executor.ts';

/** A counter's state: attempts in the running window and the milliseconds left of it. */
export interface Hits {
  hits: number;
  ttlMs: number;
}

/**
 * Attempt counters of the rate limits, one row per limit and key, shared by every server on the
 * database. Each change is one statement, so concurrent attempts on any servers count exactly.
 */
export class LimitsRepository {
  private readonly db: Executor;

  constructor(db: Executor) {
    this.db = db;
  }

  /** Counts one attempt; a window that has run out starts again with it. */
  async hit(counter: string, key: string, windowMs: number, nowMs: number): Promise<Hits> {
    const row = await this.db
      .insertInto('rate_limit_hits')
      .values({ counter, key, hits: 1, window_start_ms: nowMs, window_ms: windowMs })
      .onConflict((conflict) =>
        conflict.columns(['counter', 'key']).doUpdateSet((eb) => {
          const expired = eb(eb('rate_limit_hits.window_start_ms', '+', windowMs), '<=', nowMs);
          return {
            hits: eb
              .case()
              .when(expired)
              .then(1)
              .else(eb('rate_limit_hits.hits', '+', 1))
              .end(),
            window_start_ms: eb.case().when(expired).then(nowMs).else(eb.ref('rate_limit_hits.window_start_ms')).end(),
            window_ms: windowMs,
          };
        }),
      )
      .returning(['hits', 'window_start_ms'])
      .executeTakeFirstOrThrow();
    return { hits: row.hits, ttlMs: row.window_start_ms + windowMs - nowMs };
  }

  /** The count without changing it; a window that has run out reads as nothing counted. */
  async peek(counter: string, key: string, windowMs: number, nowMs: number): Promise<Hits> {
    const row = await this.db
      .selectFrom('rate_limit_hits')
      .select(['hits', 'window_start_ms'])
      .where('counter', '=', counter)
      .where('key', '=', key)
      .executeTakeFirst();
    if (!row || row.window_start_ms + windowMs <= nowMs) return { hits: 0, ttlMs: 0 };
    return { hits: row.hits, ttlMs: row.window_start_ms + windowMs - nowMs };
  }

  /** Gives back one attempt of the running window (never below zero). */
  async refund(counter: string, key: string, windowMs: number, nowMs: number): Promise<Hits> {
    const row = await this.db
      .updateTable('rate_limit_hits')
      .set((eb) => ({ hits: eb('hits', '-', 1) }))
      .where('counter', '=', counter)
      .where('key', '=', key)
      .where('hits', '>', 0)
      .where((eb) => eb(eb('window_start_ms', '+', windowMs), '>', nowMs))
      .returning(['hits', 'window_start_ms'])
      .executeTakeFirst();
    if (!row) return this.peek(counter, key, windowMs, nowMs);
    return { hits: row.hits, ttlMs: row.window_start_ms + windowMs - nowMs };
  }

  /** Forgets counters whose window has run out. */
  async sweep(nowMs: number): Promise<number> {
    const result = await this.db
      .deleteFrom('rate_limit_hits')
      .where((eb) => eb(eb('window_start_ms', '+', eb.ref('window_ms')), '<=', nowMs))
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}
