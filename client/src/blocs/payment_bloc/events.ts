import type { PurchaseRequest } from '../../utils/models';

export abstract class PaymentEvent {}

/** "Proceed to Payment": a new purchase of these lines, or the one under way when it is the same. */
export class StartPurchase extends PaymentEvent {
  constructor(readonly request: PurchaseRequest) {
    super();
  }
}

/** Asks the server's price again after a failed check. */
export class CheckTotalAgain extends PaymentEvent {}

/** The customer agrees to the server's total. */
export class AcceptNewTotal extends PaymentEvent {}

/** "Confirm Order" of a cash purchase. */
export class ConfirmCashOrder extends PaymentEvent {}

/** "Pay with MPESA": the order is created once, then the payer's phone is prompted. */
export class PayWithMpesa extends PaymentEvent {}

/** "Cancel Payment" while waiting for the payer. */
export class CancelMpesaPayment extends PaymentEvent {}

/** "Try again": a new prompt for the same order. */
export class RetryMpesaPayment extends PaymentEvent {}

/** "Pay on delivery instead": the same order, paid in cash. */
export class PayOnDeliveryInstead extends PaymentEvent {}

/** The customer is done with an ended purchase ("Continue shopping"). */
export class ClosePurchase extends PaymentEvent {}

/** Picks up a purchase kept from before a reload once the session is known. */
export class RestorePurchase extends PaymentEvent {}
