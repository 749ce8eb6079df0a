export interface WalletTransaction {
  title: string;
  subtitle: string;
  /** Shillings; below zero is money spent. */
  amount: number;
  date: string;
}

// Fixed sample content until the wallet comes from the server.
export const sampleBalance = 1250.0;

export const sampleTransactions: readonly WalletTransaction[] = [
  { title: 'Order #1234', subtitle: 'Purchased 2 items', amount: -450.0, date: 'Jan 5, 2026' },
  { title: 'Wallet Top-up', subtitle: 'Added via Mpesa', amount: 1000.0, date: 'Jan 2, 2026' },
  { title: 'Order #1220', subtitle: 'Purchased 1 item', amount: -300.0, date: 'Dec 30, 2025' },
];

/** Zero counts as money coming in. */
export function isIncoming(amount: number): boolean {
  return amount >= 0;
}

/** "+KES 1000.00" for money in, "-KES 450.00" for money out; `digits` writes the number (the language's way). */
export function signedAmountText(
  amount: number,
  digits: (value: number) => string = (value) => value.toFixed(2),
): string {
  return `${isIncoming(amount) ? '+' : '-'}KES ${digits(Math.abs(amount))}`;
}
