// The address form's checks and the record it returns, kept apart from the page so
// they can be tested without rendering it.

import { en } from '../../i18n/catalogues/en';
import { ShippingAddress } from '../../utils/models/ShippingAddress';

export const COUNTRY = 'Kenya';

export interface AddressFormTexts {
  fullName: string;
  phoneNumber: string;
  address: string;
  city: string;
  postalCode: string;
}

export interface AddressFormChoices {
  county: string | null;
  subCounty: string | null;
}

export type AddressFormField = keyof AddressFormTexts | keyof AddressFormChoices;

export type AddressFormErrors = Partial<Record<AddressFormField, string>>;

/** A Kenyan mobile number: 07… or 01… with ten digits, or the same after +254 or 254. */
export function isKenyanPhoneNumber(text: string): boolean {
  // Spaces and dashes people type between the groups do not count.
  return /^(?:0|\+?254)[17]\d{8}$/.test(text.replace(/[\s-]/g, ''));
}

/** The catalogue's keys (area "account") of the complaints. */
export type AddressComplaint = Extract<keyof typeof en.account, `err${string}`>;

/**
 * Each failing field's text; the form shows them only after "Save Address". `say` words
 * each complaint (the page's language; English by default).
 */
export function validateAddressForm(
  texts: AddressFormTexts,
  choices: AddressFormChoices,
  say: (complaint: AddressComplaint) => string = (complaint) => en.account[complaint],
): AddressFormErrors {
  const errors: AddressFormErrors = {};
  if (texts.fullName.trim() === '') errors.fullName = say('errFullName');
  if (texts.phoneNumber.trim() === '') errors.phoneNumber = say('errPhoneNumber');
  else if (!isKenyanPhoneNumber(texts.phoneNumber.trim())) errors.phoneNumber = say('errPhoneInvalid');
  if (choices.county === null) errors.county = say('errCounty');
  if (choices.subCounty === null) errors.subCounty = say('errSubCounty');
  if (texts.city.trim() === '') errors.city = say('errCity');
  if (texts.postalCode.trim() === '') errors.postalCode = say('errPostalCode');
  if (texts.address.trim() === '') errors.address = say('errAddress');
  return errors;
}

/** The entries trimmed, the choices as they are; call only once the form is valid. */
export function shippingAddressOf(texts: AddressFormTexts, choices: AddressFormChoices): ShippingAddress {
  return new ShippingAddress({
    fullName: texts.fullName.trim(),
    phoneNumber: texts.phoneNumber.trim(),
    address: texts.address.trim(),
    city: texts.city.trim(),
    postalCode: texts.postalCode.trim(),
    country: COUNTRY,
    county: choices.county ?? '',
    subCounty: choices.subCounty ?? '',
  });
}
