// Small JSON readers for the product records. JavaScript has one number type, so
// 1200 and 1200.0 cannot be told apart: floating-point fields take any finite
// number, integer fields take only integral values.

import { describeJson as describe, isJsonObject, JsonTypeError, type JsonObject } from '@korvanta/shared';

export { describe, isJsonObject, type JsonObject };

/** Missing keys and JSON null are treated alike. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/**
 * The text form of any JSON value: texts stay themselves, numbers their digits,
 * lists and maps written out as [a, b] and {key: value} rather than "[object Object]".
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([key, entry]) => `${key}: ${textForm(entry)}`)
      .join(', ')}}`;
  }
  return String(value);
}

export function optionalString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'a text', describe(value));
  return value;
}

export function requiredString(json: JsonObject, key: string, what = key): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonTypeError(what, 'a text', describe(value));
  return value;
}

export function optionalNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonTypeError(key, 'a number', describe(value));
  return value;
}

export function optionalInteger(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (!Number.isInteger(value)) throw new JsonTypeError(key, 'an integer', describe(value));
  return value as number;
}

export function optionalList(json: JsonObject, key: string): unknown[] | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', describe(value));
  return value;
}

export function optionalObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  return asObject(value, key);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(what, 'a map', describe(value));
  return value;
}

/** Each element of the list under `key` must be a map whose `field` is a text. */
export function textsOfObjectList(json: JsonObject, key: string, field: string): string[] {
  return (optionalList(json, key) ?? []).map((element, index) =>
    requiredString(asObject(element, `${key}[${index}]`), field, `${key}[${index}].${field}`),
  );
}

/** Truncates toward zero without producing -0. */
export function truncate(value: number): number {
  return Math.trunc(value) || 0;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** A decimal number in text form, or null when the text holds none. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

export function parseInteger(text: string): number | null {
  const trimmed = text.trim();
  return INTEGER.test(trimmed) ? Number(trimmed) || 0 : null;
}
