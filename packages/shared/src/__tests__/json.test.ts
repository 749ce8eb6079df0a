/*
 * Checks the typed JSON readers against one decoded record shared by the tests, which only read
 * from it. They cover values of the right type, wrong or absent ones, and the decoders' refusal of
 * the other top-level shape.
 */
import {
  JsonTypeError,
  asJsonObject,
  decodeJsonList,
  decodeJsonObject,
  readBool,
  readInt,
  readList,
  readMap,
  readNumber,
  readOptionalInt,
  readOptionalNumber,
  readOptionalString,
  readString,
} from '..';

describe('JSON readers', () => {
  // `blank` holds null, `count_text` digits inside a text, and no key is called `missing`: the
  // error and optional cases below depend on these three.
  const json = decodeJsonObject(
    '{"name":"Unga 2kg","price":1200.0,"discount":12.5,"stock":3,"rating":4,"active":true,' +
      '"tags":["food"],"meta":{"a":1},"blank":null,"count_text":"3"}',
  );

  it('reads values of the right type', () => {
    expect(readString(json, 'name')).toBe('Unga 2kg');
    expect(readNumber(json, 'price')).toBe(1200);
    expect(readNumber(json, 'discount')).toBe(12.5);
    expect(readInt(json, 'stock')).toBe(3);
    expect(readBool(json, 'active')).toBe(true);
    expect(readList(json, 'tags')).toEqual(['food']);
    expect(readMap(json, 'meta')).toEqual({ a: 1 });
  });

  // JavaScript keeps one number type: 1200.0 arrives as 1200, so floating-point
  // fields take any number and integer fields take only whole ones.
  it('accepts a whole number where a floating-point value is read, and rejects a fraction as an integer', () => {
    expect(readNumber(json, 'rating')).toBe(4);
    expect(readInt(json, 'price')).toBe(1200);
    expect(() => readInt(json, 'discount')).toThrow(JsonTypeError);
  });

  // Each read is wrapped in a function so that it throws inside the `try` of the test rather than
  // while the table is being built.
  it.each([
    ['readString of a number', () => readString(json, 'stock'), 'stock'],
    ['readString of a missing key', () => readString(json, 'missing'), 'missing'],
    ['readString of null', () => readString(json, 'blank'), 'blank'],
    ['readInt of a numeric text', () => readInt(json, 'count_text'), 'count_text'],
    ['readNumber of a text', () => readNumber(json, 'name'), 'name'],
    ['readList of a map', () => readList(json, 'meta'), 'meta'],
    ['readMap of a list', () => readMap(json, 'tags'), 'tags'],
    ['readBool of a number', () => readBool(json, 'stock'), 'stock'],
    ['readOptionalString of a number', () => readOptionalString(json, 'price'), 'price'],
  ])('%s raises JsonTypeError naming the key', (_case, read, key) => {
    // Stays undefined when nothing is thrown, which then fails the instance check.
    let failure: unknown;
    try {
      read();
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(JsonTypeError);
    expect((failure as JsonTypeError).key).toBe(key);
    expect((failure as JsonTypeError).message).toContain(`"${key}"`);
  });

  it('optional readers give null for a missing key or JSON null', () => {
    // The two absent forms take one call each: a missing key is undefined, `blank` is null.
    expect(readOptionalString(json, 'missing')).toBeNull();
    expect(readOptionalNumber(json, 'blank')).toBeNull();
    expect(readOptionalInt(json, 'stock')).toBe(3);
  });

  it('decodes objects and lists and rejects the other shape', () => {
    expect(decodeJsonList('[1,2]')).toEqual([1, 2]);
    expect(() => decodeJsonObject('[1,2]')).toThrow(JsonTypeError);
    expect(() => decodeJsonList('{"results":[]}')).toThrow(JsonTypeError);
    // The name passed in takes the key's place in the message, quotes included; its brackets are
    // escaped for the pattern.
    expect(() => asJsonObject('text', 'results[0]')).toThrow(/"results\[0\]"/);
    // Parsing comes before the shape check, so malformed text raises the parser's own error.
    expect(() => decodeJsonObject('<html>')).toThrow(SyntaxError);
  });
});
