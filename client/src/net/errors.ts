// Error kinds of the server layer. Callers tell them apart with `instanceof`,
// never by reading the message text.
import { AppException } from '@korvanta/shared';

// Shared with the workspace packages, which cannot import the app.
export { AppException, JsonTypeError } from '@korvanta/shared';

/** Keeps `instanceof` working when classes are compiled down for older engines. */
function fixPrototype(error: Error, proto: object): void {
  Object.setPrototypeOf(error, proto);
}

/** The request never got an answer: refused, no connection, host not found, connection dropped. */
export class NetworkError extends Error {
  override readonly name = 'NetworkError';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    fixPrototype(this, new.target.prototype);
  }
}

/** The per-request time limit ran out before the answer was complete. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';

  constructor(
    message: string,
    readonly timeoutMs?: number,
  ) {
    super(message);
    fixPrototype(this, new.target.prototype);
  }
}

/**
 * The request could not be built (an address without a web scheme, a header value that
 * cannot be sent), so nothing was sent: a fault of the app, not of the network.
 */
export class InvalidRequestError extends Error {
  override readonly name = 'InvalidRequestError';

  constructor(message: string) {
    super(message);
    fixPrototype(this, new.target.prototype);
  }
}

/** Raised by the ratings client when the server rejects the session. */
export class ApiAuthException extends Error {
  override readonly name = 'ApiAuthException';

  constructor(message: string) {
    super(message);
    fixPrototype(this, new.target.prototype);
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/**
 * A request whose header set needs the session's bearer, asked while nobody is logged
 * in: nothing was sent.
 */
export class NoSessionError extends AppException {
  static readonly MESSAGE = 'No access token available for API request';

  constructor() {
    super(NoSessionError.MESSAGE);
    fixPrototype(this, new.target.prototype);
  }
}

/**
 * The answer came for a session that has ended (a log-out, another customer, a
 * refused renewal) while it was on its way; it was dropped before anyone read it.
 */
export class SessionChangedError extends Error {
  override readonly name = 'SessionChangedError';

  constructor(method: string, path: string) {
    super(`${method} ${path} answered after its session ended; the answer was dropped`);
    fixPrototype(this, new.target.prototype);
  }
}
