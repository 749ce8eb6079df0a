/*
 * Compiles a route schema into a function that checks one part of a request and returns a rebuilt
 * value or an error. Compilation first walks the whole schema and throws on anything unsupported;
 * after that, each request runs the recursive `check`, which relies on that walk and does not look
 * for unknown keywords again. Failures travel upwards as returned `SchemaIssue` objects and become
 * an `Error` only in the outermost function. Objects with property rules and arrays with item
 * rules are copied as they are checked, so conversions, defaults and dropped properties show up in
 * the result while the input stays untouched.
 */
import type { FastifySchema, FastifySchemaCompiler } from 'fastify';

/*
 * Route schemas are checked here instead of by Fastify's default Ajv set-up, which coerces types
 * (a number sent for a text field would be accepted as text). Bodies are checked strictly; query
 * strings, path parameters and headers arrive as text and are converted where the schema asks
 * for a number or a boolean. Supported keywords are listed in `KNOWN`; an unknown keyword fails
 * at start-up rather than being ignored silently. Like Ajv under Fastify, `default` fills missing
 * properties and `additionalProperties: false` drops unknown ones.
 */

type JsonType = 'string' | 'number' | 'integer' | 'boolean' | 'object' | 'array' | 'null';
type Schema = Record<string, unknown>;
type HttpPart = 'body' | 'querystring' | 'params' | 'headers';

/**
 * The entries from `title` to the end, apart from `default` above them, are accepted but have no
 * effect on checking. A keyword added here without matching code in `check` would pass start-up
 * and then be ignored.
 */
const KNOWN = new Set([
  'type',
  'properties',
  'required',
  'additionalProperties',
  'items',
  'enum',
  'const',
  'minLength',
  'maxLength',
  'pattern',
  'format',
  'minimum',
  'maximum',
  'exclusiveMinimum',
  'exclusiveMaximum',
  'minItems',
  'maxItems',
  'nullable',
  'anyOf',
  'oneOf',
  'default',
  'title',
  'description',
  'examples',
  '$id',
  '$schema',
  '$comment',
]);
const TYPES = new Set<JsonType>(['string', 'number', 'integer', 'boolean', 'object', 'array', 'null']);
const FORMATS: Record<string, (text: string) => boolean> = {
  email: (text) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text),
  'date-time': (text) => /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text) && !Number.isNaN(Date.parse(text)),
  uri: (text) => URL.canParse(text),
};

/**
 * Marks a failed check. Being a class, it can be told apart with `instanceof` from a successful
 * outcome, whatever the checked value contains.
 */
class SchemaIssue {
  readonly message: string;
  constructor(message: string) {
    this.message = message;
  }
}

/**
 * Success is wrapped in an object because null, false and 0 are legitimate checked values.
 */
type Outcome = { value: unknown } | SchemaIssue;

/**
 * Recurses into every place a subschema may stand, extending `where` on the way, so an error names
 * the spot, such as `body.address.city`, `body.tags[]` or `body.anyOf[0]`. Keys under `properties`
 * are property names, not keywords, which is why only their values are checked.
 */
function assertSupported(schema: unknown, where: string): void {
  if (typeof schema !== 'object' || schema === null || Array.isArray(schema)) {
    throw new Error(`Schema at ${where} must be an object`);
  }
  const s = schema as Schema;
  for (const key of Object.keys(s)) {
    if (!KNOWN.has(key))
      throw new Error(`Schema keyword "${key}" at ${where} is not supported by the strict validator`);
  }
  for (const type of typesOf(s)) {
    if (!TYPES.has(type)) throw new Error(`Unknown type "${type}" at ${where}`);
  }
  if (typeof s.format === 'string' && !(s.format in FORMATS))
    throw new Error(`Unknown format "${s.format}" at ${where}`);
  if (s.properties) {
    for (const [name, sub] of Object.entries(s.properties as Schema)) assertSupported(sub, `${where}.${name}`);
  }
  if (typeof s.additionalProperties === 'object') assertSupported(s.additionalProperties, `${where}.*`);
  if (s.items) assertSupported(s.items, `${where}[]`);
  for (const key of ['anyOf', 'oneOf'] as const) {
    if (s[key]) (s[key] as unknown[]).forEach((sub, i) => assertSupported(sub, `${where}.${key}[${i}]`));
  }
}

/**
 * An empty list means the schema names no type; `check` then skips both the type test and text
 * conversion.
 */
function typesOf(schema: Schema): JsonType[] {
  const { type } = schema;
  if (type === undefined) return [];
  return (Array.isArray(type) ? type : [type]) as JsonType[];
}

function typeOfValue(value: unknown): JsonType {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value as JsonType;
}

/**
 * An integer also satisfies `number`, but 2.5 does not satisfy `integer`. NaN and the infinities
 * satisfy neither.
 */
function matchesType(value: unknown, type: JsonType): boolean {
  const actual = typeOfValue(value);
  if (type === 'number') return (actual === 'number' || actual === 'integer') && Number.isFinite(value as number);
  return actual === type;
}

/** Text from a query string or path turned into what the schema asks for; unchanged when it does not convert. */
function coerceText(value: string, types: JsonType[]): unknown {
  // Text wins when several types are allowed: with `string` and `integer`, "20" stays "20".
  if (types.includes('string')) return value;
  // Only plain decimals convert, so "1e3" and "" stay text and then fail the type test. For
  // `integer`, "20" becomes 20 while "2.5" is left as text and refused.
  if ((types.includes('integer') || types.includes('number')) && /^-?\d+(\.\d+)?$/.test(value.trim())) {
    const n = Number(value);
    if (types.includes('number') || Number.isInteger(n)) return n;
  }
  if (types.includes('boolean') && (value === 'true' || value === 'false')) return value === 'true';
  return value;
}

function label(path: string, root: string): string {
  return path || root;
}

/**
 * Order matters here: conversion comes first, then type, enum and const, then the rules for the
 * value's kind, and finally `anyOf`/`oneOf`, each step seeing the value left by the one before.
 * The first failure ends the check, so a caller learns of one problem at a time.
 */
function check(schema: Schema, input: unknown, path: string, coerce: boolean, root: string): Outcome {
  const types = typesOf(schema);
  let value = input;
  // Returns before the type and enum tests, so a nullable field need not list null in either.
  if (value === null && schema.nullable === true) return { value };
  if (coerce && typeof value === 'string' && types.length > 0) value = coerceText(value, types);
  // A query parameter sent once arrives as a single string, so `?tag=a` becomes `['a']` for an
  // array schema. The items are converted later, when each one is checked.
  if (coerce && types.includes('array') && !Array.isArray(value) && value !== undefined) value = [value];

  if (types.length > 0 && !types.some((t) => matchesType(value, t))) {
    return new SchemaIssue(`${label(path, root)} must be ${types.join(' or ')}`);
  }
  // Compared with `===` after conversion, so a numeric option matches query text only if the
  // schema's type has turned that text into a number.
  if (schema.enum && !(schema.enum as unknown[]).some((option) => option === value)) {
    return new SchemaIssue(
      `${label(path, root)} must be one of ${(schema.enum as unknown[]).map((o) => JSON.stringify(o)).join(', ')}`,
    );
  }
  if ('const' in schema && schema.const !== value)
    return new SchemaIssue(`${label(path, root)} must be ${JSON.stringify(schema.const)}`);

  if (typeof value === 'string') {
    // Counts code points rather than UTF-16 units: one emoji outside the basic plane counts as 1,
    // where `value.length` would give 2.
    const length = [...value].length;
    if (typeof schema.minLength === 'number' && length < schema.minLength) {
      return new SchemaIssue(
        schema.minLength === 1
          ? `${label(path, root)} may not be blank`
          : `${label(path, root)} must have at least ${schema.minLength} characters`,
      );
    }
    if (typeof schema.maxLength === 'number' && length > schema.maxLength) {
      return new SchemaIssue(`${label(path, root)} must have at most ${schema.maxLength} characters`);
    }
    // The pattern is searched for anywhere in the text; a schema that means the whole value has to
    // include `^` and `$`.
    if (typeof schema.pattern === 'string' && !new RegExp(schema.pattern, 'u').test(value)) {
      return new SchemaIssue(`${label(path, root)} has an invalid format`);
    }
    if (typeof schema.format === 'string' && !FORMATS[schema.format](value)) {
      return new SchemaIssue(`${label(path, root)} must be a valid ${schema.format}`);
    }
  }

  if (typeof value === 'number') {
    if (typeof schema.minimum === 'number' && value < schema.minimum)
      return new SchemaIssue(`${label(path, root)} must be >= ${schema.minimum}`);
    if (typeof schema.maximum === 'number' && value > schema.maximum)
      return new SchemaIssue(`${label(path, root)} must be <= ${schema.maximum}`);
    if (typeof schema.exclusiveMinimum === 'number' && value <= schema.exclusiveMinimum) {
      return new SchemaIssue(`${label(path, root)} must be > ${schema.exclusiveMinimum}`);
    }
    if (typeof schema.exclusiveMaximum === 'number' && value >= schema.exclusiveMaximum) {
      return new SchemaIssue(`${label(path, root)} must be < ${schema.exclusiveMaximum}`);
    }
  }

  if (Array.isArray(value)) {
    if (typeof schema.minItems === 'number' && value.length < schema.minItems)
      return new SchemaIssue(`${label(path, root)} must have at least ${schema.minItems} items`);
    if (typeof schema.maxItems === 'number' && value.length > schema.maxItems)
      return new SchemaIssue(`${label(path, root)} must have at most ${schema.maxItems} items`);
    if (schema.items) {
      const out: unknown[] = [];
      for (let i = 0; i < value.length; i++) {
        const result = check(schema.items as Schema, value[i], `${path}[${i}]`, coerce, root);
        if (result instanceof SchemaIssue) return result;
        out.push(result.value);
      }
      value = out;
    }
  }

  // An object schema without any of these keywords passes the value through as the same object,
  // not a copy.
  if (
    typeOfValue(value) === 'object' &&
    (schema.properties || schema.required || schema.additionalProperties !== undefined)
  ) {
    const source = value as Record<string, unknown>;
    const properties = (schema.properties ?? {}) as Record<string, Schema>;
    const out: Record<string, unknown> = {};
    for (const name of (schema.required ?? []) as string[]) {
      // A required property with a default counts as present, since the loop below fills it in.
      if (source[name] === undefined && properties[name]?.default === undefined) {
        return new SchemaIssue(`${path ? `${path}.` : ''}${name} is required`);
      }
    }
    for (const [name, sub] of Object.entries(properties)) {
      // The default is cloned so that a handler changing an array or object default cannot alter
      // the schema for later requests. It is then checked like a sent value. An explicit null does
      // not trigger the default.
      const child = source[name] === undefined ? structuredClone(sub.default) : source[name];
      if (child === undefined) continue;
      const result = check(sub, child, path ? `${path}.${name}` : name, coerce, root);
      if (result instanceof SchemaIssue) return result;
      out[name] = result.value;
    }
    for (const [name, child] of Object.entries(source)) {
      if (name in properties) continue;
      if (schema.additionalProperties === false) continue;
      if (typeof schema.additionalProperties === 'object') {
        const result = check(
          schema.additionalProperties as Schema,
          child,
          path ? `${path}.${name}` : name,
          coerce,
          root,
        );
        if (result instanceof SchemaIssue) return result;
        out[name] = result.value;
      } else {
        out[name] = child;
      }
    }
    value = out;
  }

  // Options are checked against the value already rebuilt above, so a property dropped there is
  // gone before any option sees it. The result of the first passing option replaces the value,
  // including its own defaults and conversions. `oneOf` also fails when two or more options pass,
  // and the options' own messages are discarded.
  for (const key of ['anyOf', 'oneOf'] as const) {
    const options = schema[key] as Schema[] | undefined;
    if (!options) continue;
    const passing = options
      .map((option) => check(option, value, path, coerce, root))
      .filter((r) => !(r instanceof SchemaIssue));
    if (passing.length === 0 || (key === 'oneOf' && passing.length > 1)) {
      return new SchemaIssue(`${label(path, root)} does not match any allowed form`);
    }
    value = (passing[0] as { value: unknown }).value;
  }

  return { value };
}

/** Builds the checker for one route part; see the file comment for what it does. */
export function compileStrictValidator(schema: FastifySchema | Schema, httpPart: HttpPart | string | undefined) {
  assertSupported(schema, httpPart ?? 'schema');
  // Bodies keep their JSON types; every other part, and a call without `httpPart`, gets text
  // conversion.
  const coerce = httpPart !== 'body';
  return (data: unknown): { value: unknown } | { error: Error } => {
    // Fastify hands in null for a request without a body.
    const result = check(schema as Schema, data, '', coerce, httpPart ?? 'value');
    if (result instanceof SchemaIssue) {
      const error = new Error(result.message);
      return { error };
    }
    // Fastify puts this value in place of the request part, which is how handlers come to see
    // defaults and converted numbers.
    return { value: result.value };
  };
}

/** Fastify validator compiler using `compileStrictValidator`; installed for the whole server. */
export const strictValidatorCompiler: FastifySchemaCompiler<FastifySchema> = ({ schema, httpPart }) =>
  compileStrictValidator(schema, httpPart);
