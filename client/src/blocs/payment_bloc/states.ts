import type { Purchase } from '../../utils/models';

/** What the customer is told once, wherever they are. */
export type PaymentNoticeKind =
  'orderCreated' | 'paid' | 'paymentFailed' | 'paymentCancelled' | 'cashConfirmed' | 'orderFailed' | 'switchedToCash';

export interface PaymentNotice {
  /** Tells two notices of the same kind apart. */
  readonly id: number;
  readonly kind: PaymentNoticeKind;
  /** The text shown on the payment page. */
  readonly text: string;
  readonly orderNumber: string;
  readonly durationMs?: number;
}

/** The purchase under way (or just ended), and the notice that came with this change. */
export class PaymentState {
  constructor(
    readonly purchase: Purchase | null,
    readonly notice: PaymentNotice | null = null,
  ) {}
}
