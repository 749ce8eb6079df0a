import { CartItem } from '@korvanta/cart-repository';

import type { MpesaPaymentRepository } from '../../api/MpesaPaymentRepository';
import { MpesaPaymentFailure } from '../../api/MpesaPaymentRepository';
import type { ShippingAddress } from '../../api/ShippingAddress';
import type { CartBloc } from '../../blocs/cart_bloc';
import { ClearCart } from '../../blocs/cart_bloc';
import type { OrderBloc } from '../../blocs/order_bloc';
import { OrderFetched, OrderPlaced, OrderPlacedMPESA } from '../../blocs/order_bloc';
import type { Clock } from '../../platform/types';
import { Order, type PaymentMethod } from '../../utils/models';

/** At most this many status requests per payment. */
export const MAX_POLL_ATTEMPTS = 10;
/** The wait after a status request that leaves the payment pending. */
export const POLL_INTERVAL_MS = 5_000;
/** The cash confirmation's short pause before the order goes out. */
export const CASH_CONFIRM_DELAY_MS = 100;
/** Outcome messages stay up this long. */
export const LONG_MESSAGE_MS = 4_000;

export interface PaymentDetails {
  /** The payer's M-Pesa number, 254 and nine digits; empty for cash on delivery. */
  phoneNumber: string;
  paymentMethod: PaymentMethod;
  /** The total shown and charged. */
  amount: number;
  shippingAddress: ShippingAddress;
}

export interface PaymentFlowState {
  readonly orderCompleted: boolean;
  readonly isProcessing: boolean;
  readonly isPolling: boolean;
  /** The current status request, 1 to 10, shown to the customer. */
  readonly pollAttempt: number;
  /** The created order's number; once set the page never offers payment for another order. */
  readonly accountReference: string;
  readonly merchantRequestId: string | null;
}

export interface PaymentFlowServices {
  orderBloc: OrderBloc;
  cartBloc: CartBloc;
  payments: MpesaPaymentRepository;
  clock: Pick<Clock, 'setTimeout'>;
  /** The app's snack bar. */
  notify(message: string, durationMs?: number): void;
  /** One per page: every creation this page sends carries it. */
  idempotencyKey: string;
}

const initialState: PaymentFlowState = {
  orderCompleted: false,
  isProcessing: false,
  isPolling: false,
  pollAttempt: 0,
  accountReference: '',
  merchantRequestId: null,
};

/**
 * What the payment confirmation page does, apart from drawing: the cash confirmation
 * and the M-Pesa payment (order, prompt, status polling). It lives as long as the page;
 * after `dispose` no late answer changes anything or shows a message.
 */
export class PaymentConfirmationFlow {
  private current: PaymentFlowState = initialState;
  private readonly listeners = new Set<(state: PaymentFlowState) => void>();
  private disposed = false;
  /** Ends the 5-second wait at once when the page closes. */
  private wakeWaiter: (() => void) | null = null;

  constructor(
    readonly details: PaymentDetails,
    private readonly services: PaymentFlowServices,
  ) {}

  get state(): PaymentFlowState {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  subscribe(listener: (state: PaymentFlowState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.disposed = true;
    this.current = { ...this.current, isPolling: false };
    this.listeners.clear();
    this.wakeWaiter?.();
  }

  /** "Confirm Order": the cart is emptied and the order reported only once the server has it. */
  async completeOrder(): Promise<void> {
    if (this.current.isProcessing || this.current.orderCompleted) return;
    this.update({ isProcessing: true });
    await this.sleep(CASH_CONFIRM_DELAY_MS);
    if (this.disposed) return;
    const placement = new OrderPlaced(this.buildOrder(), this.services.idempotencyKey);
    this.services.orderBloc.add(placement);
    const outcome = await placement.outcome;
    if (outcome.kind === 'created') {
      // The order exists: the cart goes even if the customer has left the page meanwhile.
      this.services.cartBloc.add(new ClearCart());
      if (this.disposed) return;
      this.update({ orderCompleted: true, isProcessing: false });
      this.services.notify('Order Confirmed!', LONG_MESSAGE_MS);
    } else {
      if (this.disposed) return;
      this.update({ isProcessing: false });
      this.services.notify(`Failed to create order: ${outcome.message}`);
    }
  }

  /** "Pay with MPESA": creates the order, then prompts the payer's phone and follows the outcome. */
  async payWithMpesa(): Promise<void> {
    if (this.current.isProcessing || this.current.accountReference !== '') return;
    this.update({ isProcessing: true });
    const placement = new OrderPlacedMPESA(this.buildOrder(), this.services.idempotencyKey);
    this.services.orderBloc.add(placement);
    const outcome = await placement.outcome;
    if (this.disposed) return;
    if (outcome.kind === 'failed') {
      this.services.notify(`Failed to create order: ${outcome.message}`);
      this.update({ isProcessing: false, isPolling: false, pollAttempt: 0 });
      return;
    }
    const accountReference = outcome.order.orderNumber ?? '';
    this.update({ accountReference });
    this.services.notify(`Order ${accountReference} created; initiating MPESA…`);
    await this._startMpesaPayment();
  }

  /** "Cancel Payment": stops polling; an answer already on its way still counts. */
  _cancelMpesaPollingByUser(): void {
    if (this.disposed) return;
    this.update({ isPolling: false, isProcessing: false, pollAttempt: 0 });
    this.services.notify('MPESA payment cancelled by user.', LONG_MESSAGE_MS);
  }

  private async _startMpesaPayment(): Promise<void> {
    if (this.disposed) return;
    let requestId: string;
    try {
      requestId = await this.services.payments.initiateStkPush({
        amount: this.details.amount,
        phoneNumber: this.details.phoneNumber,
        accountReference: this.current.accountReference,
      });
    } catch (error) {
      if (this.disposed) return;
      this._onMpesaFailure(error instanceof MpesaPaymentFailure ? error.message : `Network error: ${String(error)}`);
      return;
    }
    if (this.disposed) return;
    this.update({ merchantRequestId: requestId });
    await this._pollMpesaStatus(requestId);
  }

  private async _pollMpesaStatus(requestId: string): Promise<void> {
    if (this.current.isPolling) return;
    this.update({ isPolling: true });
    let attempts = 0;
    let settled = false;
    try {
      while (!settled && attempts < MAX_POLL_ATTEMPTS) {
        if (this.disposed || !this.current.isPolling) return;
        attempts += 1;
        this.update({ pollAttempt: attempts });
        let status;
        try {
          status = await this.services.payments.fetchStatus(requestId);
        } catch (error) {
          if (this.disposed) return;
          this._onMpesaFailure(
            error instanceof MpesaPaymentFailure
              ? error.message
              : `Error while checking MPESA status: ${String(error)}`,
          );
          return;
        }
        if (this.disposed) return;
        if (status === 'success') {
          this._onMpesaSuccess();
          settled = true;
        } else if (status === 'failed') {
          this._onMpesaFailure('Transaction failed on M-PESA side.');
          return;
        } else {
          if (!this.current.isPolling) return;
          await this.sleep(POLL_INTERVAL_MS);
        }
      }
      // A cancel during the last wait is the customer's choice, not a time-out.
      if (!settled && !this.disposed && this.current.isPolling) {
        this._onMpesaFailure('MPESA polling timed out after 50 seconds.');
      }
    } finally {
      if (!this.disposed) this.update({ isPolling: false, pollAttempt: 0 });
    }
  }

  private _onMpesaSuccess(): void {
    if (this.disposed) return;
    this.services.orderBloc.add(new OrderFetched());
    this.services.cartBloc.add(new ClearCart());
    this.update({ isProcessing: false, isPolling: false, orderCompleted: true, pollAttempt: 0 });
    this.services.notify('Payment successful! Order completed.', LONG_MESSAGE_MS);
  }

  private _onMpesaFailure(reason: string): void {
    if (this.disposed) return;
    this.update({ isProcessing: false, isPolling: false, pollAttempt: 0 });
    this.services.notify(`MPESA Payment failed: ${reason}`);
  }

  /** The cart as it is now; lines are copied, so later cart changes do not reach the order. */
  private buildOrder(): Order {
    return new Order({
      items: this.services.cartBloc.state.items.map((line) => new CartItem(line.product, line.quantity)),
      totalAmount: this.details.amount,
      shippingAddress: this.details.shippingAddress,
      paymentMethod: this.details.paymentMethod,
    });
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const cancel = this.services.clock.setTimeout(() => {
        this.wakeWaiter = null;
        resolve();
      }, ms);
      this.wakeWaiter = () => {
        cancel();
        this.wakeWaiter = null;
        resolve();
      };
    });
  }

  private update(changes: Partial<PaymentFlowState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...changes };
    for (const listener of [...this.listeners]) listener(this.current);
  }
}
