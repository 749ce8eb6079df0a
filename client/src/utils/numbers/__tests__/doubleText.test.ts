/*
 * Checks the exact text doubleText gives for whole, fractional, unrounded, negative-zero, exponent
 * and NaN values.
 */
import { doubleText } from '../doubleText';

it.each([
  [1800, '1800.0'],
  [(1000 - (1000 * 10) / 100) * 2, '1800.0'],
  [999.99 * 3, '2999.9700000000003'],
  [0, '0.0'],
  [-0, '-0.0'],
  [12.5, '12.5'],
  [1e21, '1e+21'],
  [Number.NaN, 'NaN'],
])('writes %p as %s', (value, text) => {
  expect(doubleText(value)).toBe(text);
});
