import { Ajv, type ErrorObject, type Options, type ValidateFunction } from 'ajv';
import type { FastifySchema, FastifySchemaCompiler } from 'fastify';

/*
 * Route schemas are checked by Ajv, set up as Fastify documents for different coercion per part:
 * bodies strictly (a number sent for a text field is refused, not taken as text), query strings,
 * path parameters and headers, which arrive as text, converted where the schema asks for a number,
 * a boolean or a list. Like Fastify's default, `default` fills missing properties and
 * `additionalProperties: false` drops unknown ones. Strict mode makes an unknown keyword fail at
 * start-up rather than be ignored. The first failure becomes the answer's "detail", worded as the
 * app has always been shown it (see `describeError`).
 */

type HttpPart = 'body' | 'querystring' | 'params' | 'headers';

const COMMON: Options = {
  useDefaults: true,
  removeAdditional: true,
  // One failure is all an answer shows; collecting every one lets a crafted body cost more.
  allErrors: false,
  strict: true,
  allowUnionTypes: true,
};

const bodies = new Ajv({ ...COMMON, coerceTypes: false });
const textParts = new Ajv({ ...COMMON, coerceTypes: 'array' });

function compilerFor(httpPart: string | undefined): Ajv {
  return httpPart === 'body' || httpPart === undefined ? bodies : textParts;
}

/** "/cartItems/0/quantity" → "cartItems[0].quantity". */
function pathLabel(instancePath: string): string {
  return instancePath
    .split('/')
    .slice(1)
    .map((segment) => segment.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce(
      (label, segment) => (/^\d+$/.test(segment) ? `${label}[${segment}]` : label ? `${label}.${segment}` : segment),
      '',
    );
}

/** One Ajv failure in the words the app shows: "quantity must be <= 10000", "name is required". */
export function describeError(error: ErrorObject, part: string): string {
  const where = pathLabel(error.instancePath) || part;
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'type': {
      const types = Array.isArray(params.type) ? params.type : String(params.type).split(',');
      return `${where} must be ${types.join(' or ')}`;
    }
    case 'required': {
      const inside = pathLabel(error.instancePath);
      return `${inside ? `${inside}.` : ''}${String(params.missingProperty)} is required`;
    }
    case 'enum':
      return `${where} must be one of ${(params.allowedValues as unknown[]).map((option) => JSON.stringify(option)).join(', ')}`;
    case 'const':
      return `${where} must be ${JSON.stringify(params.allowedValue)}`;
    case 'minLength':
      return params.limit === 1
        ? `${where} may not be blank`
        : `${where} must have at least ${String(params.limit)} characters`;
    case 'maxLength':
      return `${where} must have at most ${String(params.limit)} characters`;
    case 'pattern':
      return `${where} has an invalid format`;
    case 'format':
      return `${where} must be a valid ${String(params.format)}`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `${where} must be ${String(params.comparison)} ${String(params.limit)}`;
    case 'minItems':
      return `${where} must have at least ${String(params.limit)} items`;
    case 'maxItems':
      return `${where} must have at most ${String(params.limit)} items`;
    case 'anyOf':
    case 'oneOf':
      return `${where} does not match any allowed form`;
    default:
      return `${where} ${error.message ?? 'is invalid'}`;
  }
}

/** Fastify's `schemaErrorFormatter`: the first failure, as `describeError` words it. */
export function schemaErrorFormatter(errors: ReadonlyArray<ErrorObject>, dataVar: string): Error {
  return new Error(errors[0] ? describeError(errors[0], dataVar) : `${dataVar} is invalid`);
}

/** The validator compiler of every route scope. */
export const validatorCompiler: FastifySchemaCompiler<FastifySchema> = ({ schema, httpPart }) =>
  compilerFor(httpPart).compile(schema as object);

/**
 * A checker for one part outside a route schema (a route that takes JSON or a multipart form):
 * the checked value, defaults filled in, or the error its answer gives.
 */
export function compileValidator(schema: object, httpPart: HttpPart) {
  const validate: ValidateFunction = compilerFor(httpPart).compile(schema);
  return (data: unknown): { value: unknown } | { error: Error } => {
    // Ajv fills defaults and drops forbidden keys in place, as it does for route parts.
    const value = data === undefined ? null : data;
    if (validate(value)) return { value };
    return { error: schemaErrorFormatter(validate.errors ?? [], httpPart) };
  };
}
