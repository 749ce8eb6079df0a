import type { PaymentDetails } from './PaymentConfirmationFlow';

/** The stack route of the payment confirmation page, pushed by the checkout. */
export const PAYMENT_CONFIRMATION_ROUTE = 'PaymentConfirmationScreen';

export interface PaymentConfirmationParams {
  /** Absent when the page is opened from its address alone (a reload): nothing to pay then. */
  payment?: PaymentDetails;
}
