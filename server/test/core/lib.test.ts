import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { nestsDeeperThan } from '../../src/lib/jsonBody.ts';
import { floatText } from '../../src/lib/jsonFloat.ts';
import { compileStrictValidator } from '../../src/lib/strictValidatorCompiler.ts';

describe('floatText', () => {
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
      assert.equal(nestsDeeperThan(text, depth), false);
      if (depth > 0) assert.equal(nestsDeeperThan(text, depth - 1), true);
      assert.equal(JSON.parse(text) !== undefined, true, 'the case is JSON');
    });
  }
});

describe('strict validator', () => {
  const body = compileStrictValidator(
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
  const query = compileStrictValidator(
    { type: 'object', properties: { page: { type: 'integer' }, flag: { type: 'boolean' }, ids: { type: 'array', items: { type: 'integer' } } } },
    'querystring',
  );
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

  test('bodies get defaults and lose properties the schema forbids', () => {
    assert.deepEqual(body({ name: 'x', extra: true }), { value: { name: 'x', count: 1 } });
  });

  test('query strings are converted to the declared types', () => {
    assert.deepEqual(query({ page: '3', flag: 'true', ids: '7', other: 'kept' }), { value: { page: 3, flag: true, ids: [7], other: 'kept' } });
    assert.equal(failure(query({ page: '3.5' })), 'page must be integer');
    assert.equal(failure(query({ page: 'abc' })), 'page must be integer');
  });

  test('a schema keyword it does not know fails at start-up, not silently', () => {
    assert.throws(() => compileStrictValidator({ type: 'object', properties: { a: { type: 'string', contentEncoding: 'base64' } } }, 'body'), /contentEncoding/);
  });
});
