import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** One way of counting requests (by user name, e-mail or the caller's address) and its limit. */
export interface AttemptLimit {
  /** The counter it keeps (unique per limit: two limits may count one key in different windows). */
  counter: string;
  /** Attempts allowed per window; 0 turns the limit off. */
  max: number;
  windowSeconds: number;
  /** The key this request is counted under. */
  keyOf: (request: FastifyRequest) => string;
}

type Check = ReturnType<FastifyInstance['createRateLimit']>;

/** The caller's address, as the connection gives it. */
export const byAddress = (request: FastifyRequest): string => `address:${request.ip}`;

/** How long to wait, in words the app can show as it stands. */
export function retryText(seconds: number): string {
  if (seconds < 90) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minutes`;
}

/** What one request took from its limits; given back when the attempt should not count. */
export interface Attempt {
  /** Seconds until the caller may try again, when a limit is already used up; null when allowed. */
  retryAfter: number | null;
  refund(): Promise<void>;
}

/**
 * Counts attempts under several keys at once with @fastify/rate-limit (the plugin must be
 * registered, with the database store so every server counts the same attempts). A slot is taken first and may be refunded afterwards, so concurrent attempts cannot
 * all slip past a check that runs before the count.
 */
export class AttemptLimiter {
  private readonly checks: Check[];

  constructor(app: FastifyInstance, limits: readonly AttemptLimit[]) {
    this.checks = limits
      .filter((limit) => limit.max > 0)
      .map((limit) =>
        app.createRateLimit({
          max: limit.max,
          timeWindow: limit.windowSeconds * 1000,
          keyGenerator: limit.keyOf,
          // The store's own option, which the plugin's type leaves out.
          ...({ counter: limit.counter } as object),
        }),
      );
  }

  async take(request: FastifyRequest): Promise<Attempt> {
    const results = await Promise.all(this.checks.map((check) => check(request)));
    let retryAfter: number | null = null;
    for (const result of results) {
      if (!result.isAllowed && result.isExceeded) retryAfter = Math.max(retryAfter ?? 0, result.ttlInSeconds, 1);
    }
    return {
      retryAfter,
      refund: async () => {
        await Promise.all(this.checks.map((check) => check(request, { refund: true })));
      },
    };
  }

  /**
   * Takes a slot, or answers 429 with a Retry-After header and a "detail" saying when to try again
   * (a refused request does not count). Returns the attempt when the request may go on.
   */
  async admit(request: FastifyRequest, reply: FastifyReply): Promise<Attempt | null> {
    const attempt = await this.take(request);
    if (attempt.retryAfter === null) return attempt;
    await attempt.refund();
    await refuseAttempt(reply, attempt.retryAfter);
    return null;
  }
}

/** The answer to an attempt over its limit: 429, Retry-After, and a "detail" the app shows as it stands. */
export async function refuseAttempt(reply: FastifyReply, retryAfter: number): Promise<void> {
  await reply
    .code(429)
    .header('retry-after', String(retryAfter))
    .send({ detail: `Too many attempts. Try again in ${retryText(retryAfter)}.` });
}
