// Typed readers over decoded JSON. Each raises JsonTypeError naming the key, so a
// record that does not fit fails loudly instead of carrying `undefined` around.
//
// JavaScript keeps one number type, so 1200 and 1200.0 are the same value:
// floating-point fields (readNumber) accept any JSON number, integer fields
// (readInt) accept only integral values.

import { JsonTypeError } from './errors';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: unknown };

/** How a value reads in an error message: its JSON kind, and short texts and numbers themselves. */
export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? `the integer ${value}` : `the number ${value}`;
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  return `a ${typeof value === 'object' ? 'map' : typeof value}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses JSON text; a syntax error propagates as the platform's SyntaxError. */
export function decodeJson(text: string): unknown {
  return JSON.parse(text) as unknown;
}

/** Parses JSON text that must hold an object. */
export function decodeJsonObject(text: string, what = 'response'): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new JsonTypeError(what, 'a map', describeJson(value));
  return value;
}

/** Parses JSON text that must hold a list. */
export function decodeJsonList(text: string, what = 'response'): unknown[] {
  const value = decodeJson(text);
  if (!Array.isArray(value)) throw new JsonTypeError(what, 'a list', describeJson(value));
  return value;
}

type Check<T> = { expected: string; test: (value: unknown) => value is T };

const isString: Check<string> = { expected: 'a text', test: (v): v is string => typeof v === 'string' };
const isNumber: Check<number> = {
  expected: 'a number',
  test: (v): v is number => typeof v === 'number' && Number.isFinite(v),
};
const isInt: Check<number> = { expected: 'an integer', test: (v): v is number => Number.isInteger(v) };
const isBool: Check<boolean> = { expected: 'true or false', test: (v): v is boolean => typeof v === 'boolean' };
const isList: Check<unknown[]> = { expected: 'a list', test: (v): v is unknown[] => Array.isArray(v) };
const isMap: Check<JsonObject> = { expected: 'a map', test: isJsonObject };

function required<T>(json: JsonObject, key: string, check: Check<T>, what = key): T {
  const value = json[key];
  if (!check.test(value)) throw new JsonTypeError(what, check.expected, describeJson(value));
  return value;
}

/** A missing key and JSON null both read as null; any other wrong type raises. */
function optional<T>(json: JsonObject, key: string, check: Check<T>): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!check.test(value)) throw new JsonTypeError(key, `${check.expected} or null`, describeJson(value));
  return value;
}

/** `what` names the value in the error when the key alone would not find it (a list element's field). */
export const readString = (json: JsonObject, key: string, what = key): string => required(json, key, isString, what);
export const readNumber = (json: JsonObject, key: string): number => required(json, key, isNumber);
export const readInt = (json: JsonObject, key: string): number => required(json, key, isInt);
export const readBool = (json: JsonObject, key: string): boolean => required(json, key, isBool);
export const readList = (json: JsonObject, key: string): unknown[] => required(json, key, isList);
export const readMap = (json: JsonObject, key: string): JsonObject => required(json, key, isMap);

export const readOptionalString = (json: JsonObject, key: string): string | null => optional(json, key, isString);
export const readOptionalNumber = (json: JsonObject, key: string): number | null => optional(json, key, isNumber);
export const readOptionalInt = (json: JsonObject, key: string): number | null => optional(json, key, isInt);
export const readOptionalBool = (json: JsonObject, key: string): boolean | null => optional(json, key, isBool);
export const readOptionalList = (json: JsonObject, key: string): unknown[] | null => optional(json, key, isList);
export const readOptionalMap = (json: JsonObject, key: string): JsonObject | null => optional(json, key, isMap);

/** Checks one element of a list (or any nested value) is a map; `what` names it in the error. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(what, 'a map', describeJson(value));
  return value;
}

/** Missing keys and JSON null are treated alike. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A JSON value as the server wrote it: texts as they are, lists and maps as JSON, the rest by `String`. */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  return isJsonObject(value) || Array.isArray(value) ? JSON.stringify(value) : String(value);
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

/** Each element of the list under `key` must be a map whose `field` is a text; an absent list is empty. */
export function readMapTexts(json: JsonObject, key: string, field: string): string[] {
  return (readOptionalList(json, key) ?? []).map((element, index) =>
    readString(asJsonObject(element, `${key}[${index}]`), field, `${key}[${index}].${field}`),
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

/** A whole number in text form (blanks around it allowed), or null. */
export function parseInteger(text: string): number | null {
  const trimmed = text.trim();
  return INTEGER.test(trimmed) ? Number(trimmed) || 0 : null;
}
