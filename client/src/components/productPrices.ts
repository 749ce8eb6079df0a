// The formula lives with the product record, where the cart reaches it too.
export { salePrice } from '@korvanta/product-repository';

/** Two decimals, the way every price in the app is written. */
export function money(amount: number): string {
  return amount.toFixed(2);
}

/** A discount in whole percent, cut as the card's badge cuts it: 33.3 → 33. */
export function wholePercent(discount: number): number {
  return Math.trunc(discount);
}
