/*
 * Pins the two number helpers with tables of input and result: ids that are not safe decimal
 * integers read as -1, and whole numbers gain ".0" unless written with an exponent.
 */
import { decimalText, productIdNumber } from '../productText';

describe('productIdNumber', () => {
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['+3', 3],
    ['sku-12', -1],
    ['1e3', -1],
    ['12.0', -1],
    ['', -1],
    ['99999999999999999999', -1],
  ])('reads %p as %p', (id, expected) => {
    expect(productIdNumber(id)).toBe(expected);
  });
});

describe('decimalText', () => {
  it.each([
    [500, '500.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
  ])('writes %p as %p', (value, expected) => {
    expect(decimalText(value)).toBe(expected);
  });
});
