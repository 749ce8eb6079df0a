/** A voucher as the sample data holds it; "discount" is kept but never shown. */
export interface Voucher {
  title: string;
  subtitle: string;
  code: string;
  discount: number;
  isClaimed: boolean;
}

// Fixed sample content until vouchers come from the server.
export const sampleVouchers: readonly Voucher[] = [
  {
    title: '10% Off Electronics',
    subtitle: 'Valid until Jan 31, 2026',
    code: 'ELEC10',
    discount: 10,
    isClaimed: false,
  },
  { title: 'Free Delivery', subtitle: 'Valid until Feb 15, 2026', code: 'FREESHIP', discount: 0, isClaimed: true },
  {
    title: 'KES 200 Off Orders Above KES 1000',
    subtitle: 'Valid until Mar 1, 2026',
    code: 'SAVE200',
    discount: 200,
    isClaimed: false,
  },
];
