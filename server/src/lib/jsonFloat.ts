// JSON.rawJSON exists in Node 24 but not yet in TypeScript's lib files.
declare global {
  interface RawJSON {
    readonly rawJSON: string;
  }
  interface JSON {
    rawJSON(text: string): RawJSON;
    isRawJSON(value: unknown): value is RawJSON;
  }
}

/** A number as JSON.stringify writes it, except that whole values keep a fraction: 1200 → 1200.0. */
export function floatText(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/**
 * A number that always reaches the wire as a floating-point literal. The app's product readers
 * refuse `1200` where they expect `1200.0`, so prices, discounts, ratings and sizes go out this way.
 * Only JSON.stringify understands the result: answers carrying it must not use a response schema.
 */
export type JsonFloat = RawJSON;

export function jsonFloat(value: number): JsonFloat {
  return JSON.rawJSON(floatText(value));
}
