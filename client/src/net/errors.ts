// Error kinds of the server layer. Callers tell them apart with `instanceof`,
// never by reading the message text.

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

/** A repository's failure with a fixed text; its text form is "Exception: " + message. */
export class AppException extends Error {
  override readonly name: string = 'Exception';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    fixPrototype(this, new.target.prototype);
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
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

/** A JSON value of the wrong type (or a missing one) under a named key. */
export class JsonTypeError extends Error {
  override readonly name = 'JsonTypeError';

  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: string,
  ) {
    super(`Expected ${expected} for "${key}" but found ${actual}`);
    fixPrototype(this, new.target.prototype);
  }
}
