import { ADDRESS_KEYS, type ShippingAddress } from './orderStore.ts';

const text = (required: boolean) =>
  required ? { type: 'string', maxLength: 200, pattern: '\\S' } : { type: 'string', maxLength: 200 };

/**
 * The eight address texts: all must be present; every one but the country must hold more than
 * blanks, as the address form requires.
 */
export const ADDRESS_SCHEMA = {
  type: 'object',
  required: [...ADDRESS_KEYS],
  properties: Object.fromEntries(ADDRESS_KEYS.map((key) => [key, text(key !== 'country')])),
};

export function trimmedAddress(input: ShippingAddress): ShippingAddress {
  return Object.fromEntries(ADDRESS_KEYS.map((key) => [key, input[key].trim()])) as ShippingAddress;
}
