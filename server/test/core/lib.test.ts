/*
 * Tests three small library helpers without starting a server: writing numbers as floating-point
 * literals, measuring how deep JSON text nests, and validating input against a schema. The tests
 * are driven by tables of input and expected result. For validation the exact message matters,
 * because it becomes the error text shown to the app's users.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { nestsDeeperThan } from '../../src/lib/jsonBody.ts';
import { floatText } from '../../src/lib/jsonFloat.ts';
import { compileValidator } from '../../src/lib/validation.ts';

describe('floatText', () => {
  // Whole numbers gain ".0", while 12.5 and 1e+21 already read as floating point and stay as they
  // are. NaN has no form in JSON and becomes 0.0.
  const cases: Array<[number, string]> = [
    [1200, '1200.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [899.1, '899.1'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
    [Number.NaN, '0.0'],
  ];
  for (const [value, text] of cases) {
    test(`${value} → ${text}`, () => {
      assert.equal(floatText(value), text);
      // JSON.stringify would write 1200 for the number itself; rawJSON puts the text in unchanged.
      // It also throws on text that is not valid JSON, so each result is proved usable in an
      // answer.
      assert.equal(JSON.stringify({ v: JSON.rawJSON(floatText(value)) }), `{"v":${text}}`);
    });
  }
});

describe('JSON nesting depth', () => {
  // [text, depth it nests to]: brackets inside strings, escaped quotes included, do not count.
  const cases: Array<[string, number]> = [
    ['1', 0],
    ['{}', 1],
    ['[[], [[]]]', 3],
    ['{"a": "[[[[{{{{"}', 1],
    ['{"a": "say \\"[[[\\" twice", "b": [1]}', 2],
    ['{"a": "ends in a backslash \\\\", "b": [[]]}', 3],
  ];
  for (const [text, depth] of cases) {
    test(`${text} nests ${depth} deep`, () => {
      // The limit itself is allowed: text that nests 3 deep is not deeper than 3 but is deeper
      // than 2. Testing both sides pins the exact depth. Siblings do not add up, so `[[], [[]]]`
      // is 3 deep although it has four opening brackets.
      assert.equal(nestsDeeperThan(text, depth), false);
      if (depth > 0) assert.equal(nestsDeeperThan(text, depth - 1), true);
      // Guards the table itself: JSON.parse throws if a case is mistyped.
      assert.equal(JSON.parse(text) !== undefined, true, 'the case is JSON');
    });
  }
});

describe('validation (Ajv: bodies strict, text parts converted)', () => {
  // Validator for the "body" mode, in which values must already have the right type. Forbidding
  // additional properties makes it drop them instead of refusing the input.
  const body = compileValidator(
    {
      type: 'object',
      required: ['name'],
      additionalProperties: false,
      properties: {
        name: { type: 'string', minLength: 1 },
        count: { type: 'integer', minimum: 1, default: 1 },
        kind: { type: 'string', enum: ['a', 'b'] },
        tags: { type: 'array', items: { type: 'string' } },
      },
    },
    'body',
  );
  // Same compiler in the "querystring" mode, where values arrive as text and are converted. No
  // rule forbids additional properties here, so unknown ones are kept.
  const query = compileValidator(
    {
      type: 'object',
      properties: {
        page: { type: 'integer' },
        flag: { type: 'boolean' },
        ids: { type: 'array', items: { type: 'integer' } },
      },
    },
    'querystring',
  );
  // A result holds either `error` or `value`. Null stands for success, so a case that should be
  // refused but passes fails its comparison with a message.
  const failure = (result: ReturnType<typeof body>) => ('error' in result ? result.error.message : null);

  const refused: Array<[string, unknown, string]> = [
    ['no body', null, 'body must be object'],
    ['a number where text belongs', { name: 5 }, 'name must be string'],
    ['text where a number belongs', { name: 'x', count: '2' }, 'count must be integer'],
    ['a missing field', {}, 'name is required'],
    ['an empty text', { name: '' }, 'name may not be blank'],
    ['a value outside the enum', { name: 'x', kind: 'c' }, 'kind must be one of "a", "b"'],
    ['a wrong list element', { name: 'x', tags: ['ok', 3] }, 'tags[1] must be string'],
  ];
  for (const [name, input, message] of refused) {
    test(`bodies are not coerced: ${name}`, () => assert.equal(failure(body(input)), message));
  }

  // Shows both changes at once: `extra` is removed and the absent `count` is filled with its
  // default of 1.
  test('bodies get defaults and lose properties the schema forbids', () => {
    assert.deepEqual(body({ name: 'x', extra: true }), { value: { name: 'x', count: 1 } });
  });

  // A lone "7" becomes the list [7], since a query string with a single value cannot show that a
  // list was meant. "3.5" is refused for an integer, not cut to 3.
  test('query strings are converted to the declared types', () => {
    assert.deepEqual(query({ page: '3', flag: 'true', ids: '7', other: 'kept' }), {
      value: { page: 3, flag: true, ids: [7], other: 'kept' },
    });
    assert.equal(failure(query({ page: '3.5' })), 'page must be integer');
    assert.equal(failure(query({ page: 'abc' })), 'page must be integer');
  });

  // A misspelt keyword that was skipped would leave the field without its limit, so compiling has
  // to throw and name the word.
  test('a schema keyword it does not know fails at start-up, not silently', () => {
    assert.throws(
      () => compileValidator({ type: 'object', properties: { a: { type: 'string', maxLenght: 5 } } }, 'body'),
      /maxLenght/,
    );
  });

  // Each answer's "detail" as the app has always been shown it; the schemas are the routes' own kinds.
  const cart = compileValidator(
    {
      type: 'object',
      required: ['cartItems'],
      properties: {
        cartItems: {
          type: 'array',
          maxItems: 2,
          items: {
            type: 'object',
            required: ['product', 'quantity'],
            properties: {
              product: {
                type: 'object',
                required: ['productId'],
                properties: { productId: { type: ['integer', 'string'], pattern: '^[0-9]{1,15}$', minimum: 1 } },
              },
              quantity: { type: 'integer', minimum: 1, maximum: 10000 },
            },
          },
        },
      },
    },
    'body',
  );
  // Covers limits at both ends and fields that may be null. The pattern on `content` asks for one
  // character that is not blank, so three spaces pass the length limit of 5 but not the pattern.
  const message = compileValidator(
    {
      type: 'object',
      required: ['conversation', 'content'],
      properties: {
        conversation: { type: 'integer', minimum: 1 },
        content: { type: 'string', maxLength: 5, pattern: '\\S' },
        message_type: { type: 'string', enum: ['text'] },
        review: { type: ['string', 'null'], maxLength: 3 },
        items: { type: 'array', minItems: 1 },
        outcome: { type: ['string', 'null'], enum: ['success', null] },
        n: { type: 'number', exclusiveMinimum: 0 },
      },
    },
    'body',
  );
  // Path parameters are text, so the id is checked by pattern and stays the string "12" after
  // validation.
  const params = compileValidator(
    { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } } },
    'params',
  );
  // Builds a cart with one item and a valid quantity, so a case can spoil one value at a time. The
  // id may be an integer or text, and each rule applies to its own type: 0 breaks the minimum,
  // "abc" breaks the pattern, and true is neither type.
  const line = (productId: unknown, quantity: unknown = 1) => ({ cartItems: [{ product: { productId }, quantity }] });
  const ok = { conversation: 1, content: 'a' };
  // Title, validator, input and exact message. Nested fields are reported with their path, list
  // positions counted from zero. In the enum messages text is quoted and null is not. With too
  // many items the message is about the list's length, although the items 1, 2 and 3 are not
  // objects either.
  const details: Array<[string, (input: unknown) => ReturnType<typeof body>, unknown, string]> = [
    ['a list that is not one', cart, { cartItems: 'x' }, 'cartItems must be array'],
    ['a union type', cart, line(true), 'cartItems[0].product.productId must be integer or string'],
    ['a minimum', cart, line(0), 'cartItems[0].product.productId must be >= 1'],
    ['a pattern', cart, line('abc'), 'cartItems[0].product.productId has an invalid format'],
    [
      'a nested required field',
      cart,
      { cartItems: [{ product: {}, quantity: 1 }] },
      'cartItems[0].product.productId is required',
    ],
    ['a maximum', cart, line(1, 10001), 'cartItems[0].quantity must be <= 10000'],
    ['a fraction for an integer', cart, line(1, 1.5), 'cartItems[0].quantity must be integer'],
    ['too many items', cart, { cartItems: [1, 2, 3] }, 'cartItems must have at most 2 items'],
    ['required before the other fields', cart, { cartItems: [{ quantity: 2 }] }, 'cartItems[0].product is required'],
    ['blanks only', message, { conversation: 1, content: '   ' }, 'content has an invalid format'],
    ['too long', message, { conversation: 1, content: 'toolong' }, 'content must have at most 5 characters'],
    ['below the minimum', message, { conversation: 0, content: 'a' }, 'conversation must be >= 1'],
    ['one enum value', message, { ...ok, message_type: 'image' }, 'message_type must be one of "text"'],
    ['text or null, too long', message, { ...ok, review: 'abcd' }, 'review must have at most 3 characters'],
    ['too few items', message, { ...ok, items: [] }, 'items must have at least 1 items'],
    ['an enum with null', message, { ...ok, outcome: 'x' }, 'outcome must be one of "success", null'],
    ['an exclusive minimum', message, { ...ok, n: 0 }, 'n must be > 0'],
    ['a number as text in a body', message, { ...ok, n: '1' }, 'n must be number'],
    ['a list for the body', message, [], 'body must be object'],
    ['a text for the body', message, 'str', 'body must be object'],
    ['a path parameter off its pattern', params, { id: 'x' }, 'id has an invalid format'],
    ['a missing path parameter', params, {}, 'id is required'],
  ];
  for (const [name, check, input, detail] of details) {
    test(`detail for ${name}: "${detail}"`, () => assert.equal(failure(check(input)), detail));
  }

  // The length limit on `review` applies to text, so null passes it and is returned as null, not
  // turned into an empty text.
  test('null is taken where a schema allows it', () => {
    assert.deepEqual(message({ ...ok, review: null }), { value: { ...ok, review: null } });
    assert.deepEqual(params({ id: '12' }), { value: { id: '12' } });
  });
});
