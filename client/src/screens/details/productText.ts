import { salePrice, type Product } from '@korvanta/product-repository';

import { money } from '../../components/productPrices';
import type { ShareContent } from '../../platform/types';

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * A number in its plain decimal form, always with a digit after the point:
 * 500 → "500.0", 12.5 → "12.5".
 */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The product id as the server's integer; −1 when the id is not a decimal integer. */
export function productIdNumber(id: string): number {
  const trimmed = id.trim();
  if (!DECIMAL_INTEGER.test(trimmed)) return -1;
  const value = Number(trimmed);
  // Beyond this the number sent would not be the id the text names.
  return Number.isSafeInteger(value) ? value : -1;
}

/** What the share button hands to the share sheet: name, price to pay and the address. */
export function shareContentFor(product: Product, url: string): ShareContent {
  return { title: product.name, text: `${product.name} - KSh. ${money(salePrice(product))}`, url };
}
