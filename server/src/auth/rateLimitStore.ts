import type { LimitsRepository } from '../data/repositories/limits.ts';

type Done = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** The name each limit's counters are kept under; given with the limit's options (`counter`). */
export interface CounterOption {
  counter: string;
}

/**
 * A @fastify/rate-limit store keeping the counts in the database, so every server sharing it
 * counts the same attempts. Each limit made with `createRateLimit` gets a child store under its
 * own counter name: two limits may count the same key (a name and address pair) in different windows.
 */
export function databaseRateLimitStore(limits: LimitsRepository, now: () => number = Date.now) {
  const answer = (done: Done) => (hits: { hits: number; ttlMs: number }) =>
    done(null, { current: hits.hits, ttl: hits.ttlMs });

  return class DatabaseRateLimitStore {
    private readonly counter: string | null;

    constructor(counter: unknown) {
      this.counter = typeof counter === 'string' ? counter : null;
    }

    private name(): string {
      if (this.counter === null) throw new Error('every rate limit needs a counter name');
      return this.counter;
    }

    incr(key: string, done: Done, timeWindow: number): void {
      limits.hit(this.name(), key, timeWindow, now()).then(answer(done), done);
    }

    read(key: string, done: Done, timeWindow: number): void {
      limits.peek(this.name(), key, timeWindow, now()).then(answer(done), done);
    }

    decr(key: string, done: Done, timeWindow: number): void {
      limits.refund(this.name(), key, timeWindow, now()).then(answer(done), done);
    }

    child(options: object): DatabaseRateLimitStore {
      const { counter } = options as Partial<CounterOption>;
      if (!counter) throw new Error('every rate limit needs a counter name');
      return new DatabaseRateLimitStore(counter);
    }
  };
}
