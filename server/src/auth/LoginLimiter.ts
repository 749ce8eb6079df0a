import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { RateLimitSettings } from '../config.ts';
import { byAddress, refuseAttempt } from './AttemptLimiter.ts';

type Check = ReturnType<FastifyInstance['createRateLimit']>;
type Result = Awaited<ReturnType<Check>>;

/** Seconds until `result`'s limit lets this key in again; null when it is not used up. */
function waitOf(result: Result | null): number | null {
  if (!result || result.isAllowed || !result.isExceeded) return null;
  return Math.max(1, result.ttlInSeconds);
}

/** What a log-in attempt took from its limits; told how it ended. */
export interface LoginAttempt {
  /** The right password: the attempt counts nowhere. */
  succeeded(): Promise<void>;
  /** A wrong one: it stays counted, and this address is now one that failed for this name. */
  failed(): Promise<void>;
}

const nameOf = (request: FastifyRequest): string =>
  String((request.body as { username: string }).username)
    .trim()
    .toLowerCase();

/**
 * Limits on failed log-ins that slow guessing without letting anyone keep a customer out:
 * - per user name and caller address (tight): one caller guessing one customer's password;
 * - per caller address: one caller trying many user names;
 * - per user name (looser, over a longer window): guesses for one customer spread over many
 *   addresses. It refuses only addresses that have already failed for that name, so the customer,
 *   from an address that has not, still signs in while the name is under attack.
 * A slot is taken before the password is checked, so concurrent guesses cannot all slip through a
 * check made first, and given back when the password was right.
 */
export class LoginLimiter {
  private readonly perNameAndAddress: Check | null;
  private readonly perAddress: Check | null;
  private readonly perName: Check | null;
  /** Counts this address's failures for this name over the per-name window: "has it failed here?". */
  private readonly failedHere: Check;

  constructor(app: FastifyInstance, limits: RateLimitSettings) {
    type Key = (request: FastifyRequest) => string;
    const create = (counter: string, max: number, windowSeconds: number, keyGenerator: Key) =>
      // `counter` names the database store's counter for this limit; the plugin's type leaves it out.
      app.createRateLimit({ max, timeWindow: windowSeconds * 1000, keyGenerator, ...({ counter } as object) });
    const limit = (counter: string, max: number, windowSeconds: number, keyGenerator: Key) =>
      max > 0 ? create(counter, max, windowSeconds, keyGenerator) : null;
    const pair = (request: FastifyRequest) => `${nameOf(request)}|${request.ip}`;
    this.perNameAndAddress = limit('login-name-address', limits.loginPerUsernameAndAddress, limits.loginWindow, pair);
    this.perAddress = limit('login-address', limits.loginPerAddress, limits.loginWindow, byAddress);
    this.perName = limit('login-name', limits.loginPerUsername, limits.loginUsernameWindow, nameOf);
    this.failedHere = create('login-failed-here', 1, Math.max(limits.loginUsernameWindow, limits.loginWindow), pair);
  }

  /** Takes the attempt's slots, or answers 429 with Retry-After and a "detail" (the refusal counts nowhere). */
  async admit(request: FastifyRequest, reply: FastifyReply): Promise<LoginAttempt | null> {
    const take = (check: Check | null) => (check ? check(request) : Promise.resolve(null));
    const [pair, address, name, failedBefore] = await Promise.all([
      take(this.perNameAndAddress),
      take(this.perAddress),
      take(this.perName),
      this.failedHere(request, { increment: false }),
    ]);
    const refund = async () => {
      await Promise.all(
        [this.perNameAndAddress, this.perAddress, this.perName].map((check) =>
          check ? check(request, { refund: true }) : undefined,
        ),
      );
    };
    // A peek at a limit of one is "exceeded" once this address has failed for this name.
    const hasFailedHere = waitOf(failedBefore) !== null;
    const waits = [waitOf(pair), waitOf(address), hasFailedHere ? waitOf(name) : null].filter(
      (wait): wait is number => wait !== null,
    );
    if (waits.length > 0) {
      await refund();
      await refuseAttempt(reply, Math.max(...waits));
      return null;
    }
    return {
      succeeded: refund,
      failed: async () => {
        await this.failedHere(request);
      },
    };
  }
}
