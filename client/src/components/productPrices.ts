// How prices are written; what they are (the sale price, a line's total) is the records'.

/** Two decimals, the way every price in the app is written. */
export function money(amount: number): string {
  return amount.toFixed(2);
}

/** A discount in whole percent, cut as the card's badge cuts it: 33.3 → 33. */
export function wholePercent(discount: number): number {
  return Math.trunc(discount);
}
