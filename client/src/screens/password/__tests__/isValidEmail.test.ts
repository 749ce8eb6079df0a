/*
 * Runs `_isValidEmail` over a table of texts: blanks around an address are accepted, while a
 * domain without an inner full stop, a doubled "@" and null are refused.
 */
import { _isValidEmail } from '../isValidEmail';

describe('_isValidEmail', () => {
  it.each<[string | null, boolean]>([
    ['amani@korvanta.co.ke', true],
    ['  amani@korvanta.co.ke  ', true],
    ['a@b.c', true],
    ['amani@korvanta', false],
    ['amani.wanjiru@korvanta', false],
    ['amani korvanta@x.ke', false],
    ['amani@@korvanta.ke', false],
    ['@korvanta.ke', false],
    ['amani@korvanta.', false],
    ['', false],
    ['   ', false],
    [null, false],
  ])('%p → %p', (text, valid) => {
    expect(_isValidEmail(text)).toBe(valid);
  });
});
