/*
 * Checks which spellings of a phone number give the 254 form and which give null.
 */
import { kenyanMobileNumber } from '../kenyanMobileNumber';

it.each([
  ['0712345678', '254712345678'],
  ['0112345678', '254112345678'],
  ['712345678', '254712345678'],
  ['112345678', '254112345678'],
  ['254712345678', '254712345678'],
  ['+254712345678', '254712345678'],
  [' 0712 345-678 ', '254712345678'],
])('reads %j as %s', (input, number) => {
  expect(kenyanMobileNumber(input)).toBe(number);
});

// "2540712345678" fails because only one prefix may precede the nine digits, "07l2345678" because
// of its letter l.
it.each(['', '0812345678', '07123456', '07123456789', '+255712345678', '2540712345678', '07l2345678'])(
  'refuses %j',
  (input) => {
    expect(kenyanMobileNumber(input)).toBeNull();
  },
);
