import type { ShippingAddress } from '../api/ShippingAddress';
import type { PaymentMethod } from '../utils/models';

/** What the checkout hands to the payment page; it lives in memory only, never in an address. */
export interface PaymentDetails {
  /** The payer's M-Pesa number, 254 and nine digits; empty for cash on delivery. */
  phoneNumber: string;
  paymentMethod: PaymentMethod;
  /** The total shown and charged. */
  amount: number;
  shippingAddress: ShippingAddress;
}

export interface PaymentConfirmationParams {
  /** Absent when the page is opened from its address alone (a reload): nothing to pay then. */
  payment?: PaymentDetails;
}
