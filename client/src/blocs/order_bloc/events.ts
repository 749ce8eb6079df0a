import type { Order } from '../../utils/models';

export abstract class OrderEvent {}

/** Loads the customer's list from the server, falling back to the device's copy. */
export class OrderFetched extends OrderEvent {}

/** How one placement ended: the order the server created, or the text shown for the failure. */
export type PlacementOutcome =
  { readonly kind: 'created'; readonly order: Order } | { readonly kind: 'failed'; readonly message: string };

/**
 * Shared by both placements: the page that sent the event waits on `outcome` for this
 * creation's result, so another page's or a refresh's states are never taken for it.
 */
abstract class Placement extends OrderEvent {
  readonly outcome: Promise<PlacementOutcome>;
  private settle!: (outcome: PlacementOutcome) => void;

  constructor(
    readonly order: Order,
    /** Sent with the creation; the server answers a repeated key with the order it made. */
    readonly idempotencyKey?: string,
  ) {
    super();
    this.outcome = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** Only the first call counts. */
  report(outcome: PlacementOutcome): void {
    this.settle(outcome);
  }
}

/** A cash-on-delivery order. */
export class OrderPlaced extends Placement {}

/** An order to be paid by M-Pesa: no in-progress state, and the created order is published. */
export class OrderPlacedMPESA extends Placement {}

/** Log-out: the list and the device's copy go, so the next customer never sees them. */
export class OrdersCleared extends OrderEvent {}
