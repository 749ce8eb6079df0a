/*
 * Checks the form's rules as plain functions, without rendering: the phone pattern, the error
 * texts for each field and the record built from valid entries. The expected objects are compared
 * whole, so an extra error or field fails a test just as a missing one does.
 */
import { isKenyanPhoneNumber, shippingAddressOf, validateAddressForm } from '../addressForm';

const filled = {
  fullName: 'Amani Wanjiru',
  phoneNumber: '0712345678',
  address: 'Moi Avenue 12',
  city: 'Nairobi',
  postalCode: '00100',
};

describe('the address form rules', () => {
  // Spaces and dashes are removed before matching: '+254-712-345-678' becomes +254712345678, which
  // is the prefix, a 7 and eight digits. '0812345678' fails on the 8 after the zero, '071234567'
  // is one digit short and '07123456789' one too long.
  it.each([
    ['0712345678', true],
    ['0112345678', true],
    ['+254712345678', true],
    ['254112345678', true],
    ['0712 345 678', true],
    ['+254-712-345-678', true],
    ['0812345678', false],
    ['071234567', false],
    ['07123456789', false],
    ['+255712345678', false],
    ['07123456ab', false],
  ])('%s is a Kenyan mobile number: %s', (text, valid) => {
    expect(isKenyanPhoneNumber(text)).toBe(valid);
  });

  it('with every text filled but no county asks for both county and sub-county only', () => {
    expect(validateAddressForm(filled, { county: null, subCounty: null })).toEqual({
      county: 'Please select a county',
      subCounty: 'Please select a sub-county',
    });
  });

  it('blank entries count as empty; a malformed phone gets its own text', () => {
    // A lone line break is trimmed away like spaces. '12345' is not blank, so it gets the format
    // text.
    const errors = validateAddressForm(
      { fullName: '  ', phoneNumber: '12345', address: '\n', city: ' ', postalCode: '' },
      { county: 'Nairobi', subCounty: 'Westlands' },
    );
    expect(errors).toEqual({
      fullName: 'Please enter your full name',
      phoneNumber: 'Enter a valid phone number',
      address: 'Please enter your address',
      city: 'Please enter your city',
      postalCode: 'Please enter your postal code',
    });
    // A blank phone stops at the first check and never gets the format text as well.
    expect(validateAddressForm({ ...filled, phoneNumber: ' ' }, { county: 'Nairobi', subCounty: 'Kibra' })).toEqual({
      phoneNumber: 'Please enter your phone number',
    });
  });

  it('builds the address from trimmed entries, Kenya as the country and the choices as they are', () => {
    // Only the ends are trimmed: the spaces inside the phone number and the line break inside the
    // address must survive.
    const address = shippingAddressOf(
      {
        fullName: ' Amani ',
        phoneNumber: ' 0712 345 678 ',
        address: ' Moi Avenue\n12 ',
        city: ' Nairobi',
        postalCode: '00100 ',
      },
      { county: 'Murang’a', subCounty: 'Kandara' },
    );
    expect(address.toJson()).toEqual({
      full_name: 'Amani',
      phone_number: '0712 345 678',
      address: 'Moi Avenue\n12',
      city: 'Nairobi',
      postal_code: '00100',
      country: 'Kenya',
      county: 'Murang’a',
      sub_county: 'Kandara',
    });
  });
});
