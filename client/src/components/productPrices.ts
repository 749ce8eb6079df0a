// The formula lives with the product record, where the cart reaches it too.
export { salePrice } from '@korvanta/product-repository';

/** Two decimals, the way every price in the app is written. */
export function money(amount: number): string {
  return amount.toFixed(2);
}
