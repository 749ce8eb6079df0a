import type { CartItem } from '@korvanta/cart-repository';

import type { Order } from './Order';
import type { PaymentMethod } from './PaymentMethod';
import type { ShippingAddress } from './ShippingAddress';

/**
 * Where one purchase stands. Every stage but `ready`, `totalChanged`, `checkFailed`,
 * `failed` and `completed` has a request in flight.
 */
export enum PurchaseStage {
  /** Asking the server what the lines cost now. */
  checkingTotal = 'checkingTotal',
  /** The server's total differs from the one the customer saw: they are asked. */
  totalChanged = 'totalChanged',
  /** The price check failed; it can be tried again. */
  checkFailed = 'checkFailed',
  /** Cash: the summary and "Confirm Order"; M-Pesa: the pay card. */
  ready = 'ready',
  /** The order is being created. */
  placing = 'placing',
  /** The payment prompt is being sent to the payer's phone. */
  prompting = 'prompting',
  /** Waiting for the payer to answer the prompt. */
  polling = 'polling',
  /** The M-Pesa payment was refused, cancelled or timed out: try again, or pay on delivery. */
  failed = 'failed',
  /** The order is being switched to cash on delivery. */
  switching = 'switching',
  /** Placed for cash on delivery, or paid. */
  completed = 'completed',
}

const WAITING = new Set([
  PurchaseStage.checkingTotal,
  PurchaseStage.placing,
  PurchaseStage.prompting,
  PurchaseStage.polling,
  PurchaseStage.switching,
]);

/** What the checkout hands on when the customer presses "Proceed to Payment". */
export interface PurchaseRequest {
  /** The cart's lines at that moment; the order is made of these, whatever the cart does next. */
  readonly lines: readonly CartItem[];
  /** The total the customer saw. */
  readonly shownTotal: number;
  readonly paymentMethod: PaymentMethod;
  /** The payer's M-Pesa number, 254 and nine digits; empty for cash on delivery. */
  readonly phoneNumber: string;
  readonly shippingAddress: ShippingAddress;
}

export interface PurchaseFields extends PurchaseRequest {
  /** Names this purchase's order to the server: every creation of it carries the same key. */
  readonly key: string;
  readonly stage: PurchaseStage;
  /** The total the customer agreed to: the server's, once it has answered. */
  readonly total: number;
  /** The order the server created for this purchase, once it has. */
  readonly order: Order | null;
  readonly merchantRequestId: string | null;
  /** The current status request, 1 to 10, shown to the customer. */
  readonly pollAttempt: number;
  /** Why the last step failed, for the customer; null when nothing failed. */
  readonly failure: string | null;
}

/** One purchase from "Proceed to Payment" to its end. Immutable: a change makes a copy. */
export class Purchase implements PurchaseFields {
  readonly key!: string;
  readonly lines!: readonly CartItem[];
  readonly shownTotal!: number;
  readonly paymentMethod!: PaymentMethod;
  readonly phoneNumber!: string;
  readonly shippingAddress!: ShippingAddress;
  readonly stage!: PurchaseStage;
  readonly total!: number;
  readonly order!: Order | null;
  readonly merchantRequestId!: string | null;
  readonly pollAttempt!: number;
  readonly failure!: string | null;

  constructor(fields: PurchaseFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static start(request: PurchaseRequest, key: string): Purchase {
    return new Purchase({
      ...request,
      key,
      stage: PurchaseStage.checkingTotal,
      total: request.shownTotal,
      order: null,
      merchantRequestId: null,
      pollAttempt: 0,
      failure: null,
    });
  }

  with(changes: Partial<PurchaseFields>): Purchase {
    return new Purchase({ ...this, ...changes });
  }

  /** A request for it is in flight. */
  get isWaiting(): boolean {
    return WAITING.has(this.stage);
  }

  get orderNumber(): string {
    return this.order?.orderNumber ?? '';
  }
}
