import { ADDRESS_KEYS, type ShippingAddress } from '../../data/repositories/carts.ts';

/** A product id as the app writes it: an integer, or its decimal text. */
export const PRODUCT_ID_SCHEMA = {
  type: ['integer', 'string'],
  pattern: '^[0-9]{1,15}$',
  minimum: 1,
} as const;

export function productIdOf(value: number | string): number {
  return typeof value === 'number' ? value : Number(value);
}

/** A positive integer path or query parameter, given as text. */
export const ID_TEXT_SCHEMA = { type: 'string', pattern: '^[0-9]{1,15}$' } as const;

/** Path parameters naming one row by id. */
export const ID_PARAMS_SCHEMA = { type: 'object', required: ['id'], properties: { id: ID_TEXT_SCHEMA } } as const;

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
