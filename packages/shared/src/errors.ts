// Error kinds shared by the app and the workspace packages. Callers tell them apart
// with `instanceof`, never by reading the message text.

/** Keeps `instanceof` working when classes are compiled down for older engines. */
export function fixPrototype(error: Error, proto: object): void {
  Object.setPrototypeOf(error, proto);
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
