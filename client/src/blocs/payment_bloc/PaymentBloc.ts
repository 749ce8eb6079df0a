import { Bloc, droppable, type Emitter } from '@korvanta/bloc';
import { cents } from '@korvanta/cart-repository';

import { MpesaPaymentFailure, type MpesaPaymentRepository, type MpesaStatus } from '../../api/MpesaPaymentRepository';
import { OrderRequestRefused, type OrderRepository } from '../../api/OrderRepository';
import type { PurchaseStore } from '../../api/PurchaseStore';
import type { Clock, LogWriter } from '../../platform/types';
import type { SessionChange, SessionView } from '../../session';
import { friendlyMessageForError } from '../../utils/errorHandling/friendlyMessageForError';
import { Order, PaymentMethod, Purchase, PurchaseStage, type PurchaseRequest } from '../../utils/models';
import { RemovePurchasedLines } from '../cart_bloc';
import type { CustomerData } from '../customerData';
import { OrderFetched } from '../order_bloc';
import {
  AcceptNewTotal,
  CancelMpesaPayment,
  CheckTotalAgain,
  ClosePurchase,
  ConfirmCashOrder,
  PayOnDeliveryInstead,
  type PaymentEvent,
  PayWithMpesa,
  RestorePurchase,
  RetryMpesaPayment,
  StartPurchase,
} from './events';
import { type PaymentNotice, type PaymentNoticeKind, PaymentState } from './states';

/** At most this many status requests per prompt. */
export const MAX_POLL_ATTEMPTS = 10;
/** The wait after a status request that leaves the payment pending. */
export const POLL_INTERVAL_MS = 5_000;
/** The cash confirmation's short pause before the order goes out. */
export const CASH_CONFIRM_DELAY_MS = 100;
/** Outcome messages stay up this long. */
export const LONG_MESSAGE_MS = 4_000;

export const CANCELLED_BY_USER = 'MPESA payment cancelled by user.';
export const REFUSED_ON_PHONE = 'Transaction failed on M-PESA side.';
export const POLLING_TIMED_OUT = 'MPESA polling timed out after 50 seconds.';

export interface PaymentServices {
  orders: Pick<OrderRepository, 'createOrder' | 'quoteOrder' | 'payOnDelivery'>;
  payments: Pick<MpesaPaymentRepository, 'initiateStkPush' | 'fetchStatus'>;
  /** The cart and the order list hear of a purchase's end. */
  cart: { add(event: RemovePurchasedLines): void };
  orderList: { add(event: OrderFetched): void };
  store: PurchaseStore;
  session: Pick<SessionView, 'customer' | 'whenKnown'>;
  clock: Pick<Clock, 'setTimeout'>;
  newKey(): string;
  log?: LogWriter;
}

/** The same lines, address and method: a second "Proceed to Payment" of the same purchase. */
function samePurchase(purchase: Purchase, request: PurchaseRequest): boolean {
  const lines = (p: Pick<PurchaseRequest, 'lines'>) => p.lines.map((l) => `${l.product.id}x${l.quantity}`).join();
  return (
    lines(purchase) === lines(request) &&
    purchase.paymentMethod === request.paymentMethod &&
    purchase.phoneNumber === request.phoneNumber &&
    JSON.stringify(purchase.shippingAddress.toJson()) === JSON.stringify(request.shippingAddress.toJson())
  );
}

/**
 * Each purchase from "Proceed to Payment" to its end, for the whole app: closing the
 * payment page never drops an outcome. The order is created once per purchase from the
 * lines taken at "Proceed to Payment" (one Idempotency-Key, kept across retries and
 * reloads); the prompt asks for the total the server computed. Every failure ends in a
 * choice, and the end is always acted on: the bought lines leave the cart and the order
 * list is refreshed, whichever page is open.
 *
 * The customer's actions (confirm, pay, try again, pay on delivery) run one at a time:
 * a second press while one runs is dropped. "Cancel Payment" runs beside the waiting.
 */
export class PaymentBloc extends Bloc<PaymentEvent, PaymentState> implements CustomerData {
  private nextNoticeId = 1;
  /** Set by "Cancel Payment": the waiting stops at its next look; an answer on its way still counts. */
  private pollStopped = false;

  constructor(private readonly services: PaymentServices) {
    super(new PaymentState(null));
    const actions = droppable();
    this.on(StartPurchase, (event, emit) => this.start(event.request, emit));
    this.on(CheckTotalAgain, (_event, emit) => this.checkTotal(emit));
    this.on(AcceptNewTotal, (_event, emit) => this.acceptTotal(emit));
    this.on(ConfirmCashOrder, (_event, emit) => this.confirmCash(emit), { transformer: actions });
    this.on(PayWithMpesa, (_event, emit) => this.payWithMpesa(emit), { transformer: actions });
    this.on(RetryMpesaPayment, (_event, emit) => this.retry(emit), { transformer: actions });
    this.on(PayOnDeliveryInstead, (_event, emit) => this.switchToCash(emit), { transformer: actions });
    this.on(CancelMpesaPayment, (_event, emit) => this.cancel(emit));
    this.on(ClosePurchase, (_event, emit) => this.closePurchase(emit));
    this.on(RestorePurchase, (_event, emit) => this.restore(emit));
    this.add(new RestorePurchase());
  }

  get purchase(): Purchase | null {
    return this.state.purchase;
  }

  /**
   * A new customer has no purchase of the last one's; what is kept on the device goes
   * too. A session resumed at start had nobody before it: the kept purchase is its own.
   */
  forgetCustomer(change: SessionChange): void {
    if (!change.wasLoggedIn) return;
    this.pollStopped = true;
    this.startOver(new PaymentState(null));
    this.services.store.clear().catch(() => {
      // Its owner check keeps it from anyone else.
    });
  }

  // ---- handlers ----

  private async start(request: PurchaseRequest, emit: Emitter<PaymentState>): Promise<void> {
    const current = this.purchase;
    // A payment in flight is not replaced (the page shows it); nor is the same purchase
    // asked for again, whose order may exist already.
    if (
      current &&
      (current.isWaiting ||
        (current.order && current.stage !== PurchaseStage.completed && samePurchase(current, request)))
    ) {
      this.publish(emit, current);
      return;
    }
    this.publish(emit, Purchase.start(request, this.services.newKey()));
    await this.quote(emit);
  }

  private async checkTotal(emit: Emitter<PaymentState>): Promise<void> {
    const purchase = this.purchase;
    if (!purchase || purchase.stage !== PurchaseStage.checkFailed) return;
    this.publish(emit, purchase.with({ stage: PurchaseStage.checkingTotal, failure: null }));
    await this.quote(emit);
  }

  /** The server prices the lines first: a stale cart's total is shown beside its own. */
  private async quote(emit: Emitter<PaymentState>): Promise<void> {
    const purchase = this.purchase!;
    try {
      const quote = await this.services.orders.quoteOrder(purchase.lines);
      if (emit.isDone) return;
      const changed = cents(quote.totalAmount) !== cents(purchase.shownTotal);
      this.publish(
        emit,
        purchase.with({
          stage: changed ? PurchaseStage.totalChanged : PurchaseStage.ready,
          total: quote.totalAmount,
          lines: quote.lines,
        }),
      );
    } catch (error) {
      if (emit.isDone) return;
      this.publish(emit, purchase.with({ stage: PurchaseStage.checkFailed, failure: reasonOf(error) }));
    }
  }

  private acceptTotal(emit: Emitter<PaymentState>): void {
    const purchase = this.purchase;
    if (purchase?.stage !== PurchaseStage.totalChanged) return;
    this.publish(emit, purchase.with({ stage: PurchaseStage.ready, shownTotal: purchase.total }));
  }

  private async confirmCash(emit: Emitter<PaymentState>): Promise<void> {
    const purchase = this.purchase;
    if (purchase?.stage !== PurchaseStage.ready || purchase.paymentMethod !== PaymentMethod.cashOnDelivery) return;
    this.publish(emit, purchase.with({ stage: PurchaseStage.placing }));
    await this.sleep(CASH_CONFIRM_DELAY_MS, emit);
    if (emit.isDone) return;
    const order = await this.createOrder(emit);
    if (!order) return;
    this.finish(
      emit,
      this.purchase!.with({ stage: PurchaseStage.completed, order }),
      'cashConfirmed',
      'Order Confirmed!',
    );
  }

  private async payWithMpesa(emit: Emitter<PaymentState>): Promise<void> {
    const purchase = this.purchase;
    if (purchase?.stage !== PurchaseStage.ready || purchase.paymentMethod !== PaymentMethod.mpesa) return;
    let order = purchase.order;
    if (!order) {
      this.publish(emit, purchase.with({ stage: PurchaseStage.placing }));
      order = await this.createOrder(emit);
      if (!order) return;
      const number = order.orderNumber ?? '';
      // The server's total is what is charged; a different one is shown and asked about first.
      if (cents(order.totalAmount) !== cents(purchase.shownTotal)) {
        this.publish(emit, this.purchase!.with({ stage: PurchaseStage.totalChanged, order, total: order.totalAmount }));
        return;
      }
      this.publish(emit, this.purchase!.with({ order, total: order.totalAmount }), {
        kind: 'orderCreated',
        text: `Order ${number} created; initiating MPESA…`,
      });
    }
    await this.prompt(emit);
  }

  private async retry(emit: Emitter<PaymentState>): Promise<void> {
    const purchase = this.purchase;
    if (purchase?.stage !== PurchaseStage.failed || !purchase.order) return;
    await this.prompt(emit);
  }

  private cancel(emit: Emitter<PaymentState>): void {
    const purchase = this.purchase;
    if (purchase?.stage !== PurchaseStage.polling) return;
    this.pollStopped = true;
    this.publish(emit, purchase.with({ stage: PurchaseStage.failed, failure: CANCELLED_BY_USER, pollAttempt: 0 }), {
      kind: 'paymentCancelled',
      text: CANCELLED_BY_USER,
      durationMs: LONG_MESSAGE_MS,
    });
  }

  private async switchToCash(emit: Emitter<PaymentState>): Promise<void> {
    const purchase = this.purchase;
    if (purchase?.stage !== PurchaseStage.failed || !purchase.order?.id) return;
    this.publish(emit, purchase.with({ stage: PurchaseStage.switching }));
    try {
      const order = await this.services.orders.payOnDelivery(purchase.order.id);
      if (emit.isDone) return;
      this.finish(
        emit,
        this.purchase!.with({ stage: PurchaseStage.completed, order, paymentMethod: PaymentMethod.cashOnDelivery }),
        'switchedToCash',
        `Order #${order.orderNumber ?? ''} will be paid on delivery.`,
      );
    } catch (error) {
      if (emit.isDone) return;
      this.publish(emit, this.purchase!.with({ stage: PurchaseStage.failed, failure: reasonOf(error) }));
    }
  }

  private closePurchase(emit: Emitter<PaymentState>): void {
    if (this.purchase?.isWaiting) return;
    this.publish(emit, null);
  }

  /** A purchase kept from before a reload: picked up where a customer can act on it. */
  private async restore(emit: Emitter<PaymentState>): Promise<void> {
    await this.services.session.whenKnown();
    let kept: Purchase | null;
    try {
      kept = await this.services.store.load(this.services.session.customer);
    } catch (error) {
      this.services.log?.warning(`A kept purchase could not be read: ${String(error)}`);
      return;
    }
    if (emit.isDone || !kept || this.purchase) return;
    switch (kept.stage) {
      case PurchaseStage.checkingTotal:
        this.publish(emit, kept);
        await this.quote(emit);
        return;
      case PurchaseStage.placing:
        // The retry names the same key: the server answers with the order if it made one.
        this.publish(emit, kept.with({ stage: PurchaseStage.ready }));
        return;
      case PurchaseStage.prompting:
      case PurchaseStage.switching:
        this.publish(
          emit,
          kept.with({ stage: PurchaseStage.failed, failure: kept.failure ?? 'The payment was interrupted.' }),
        );
        return;
      case PurchaseStage.polling:
        if (kept.merchantRequestId) {
          this.publish(emit, kept);
          await this.poll(kept.merchantRequestId, emit);
        } else {
          this.publish(emit, kept.with({ stage: PurchaseStage.failed }));
        }
        return;
      default:
        this.publish(emit, kept);
    }
  }

  // ---- steps ----

  /** The purchase's order, created once under its key; null (and the page ready again) when it failed. */
  private async createOrder(emit: Emitter<PaymentState>): Promise<Order | null> {
    const purchase = this.purchase!;
    try {
      const order = await this.services.orders.createOrder(
        new Order({
          items: purchase.lines,
          totalAmount: purchase.total,
          shippingAddress: purchase.shippingAddress,
          paymentMethod: purchase.paymentMethod,
        }),
        { idempotencyKey: purchase.key },
      );
      return emit.isDone ? null : order;
    } catch (error) {
      if (emit.isDone) return null;
      this.publish(emit, purchase.with({ stage: PurchaseStage.ready }), {
        kind: 'orderFailed',
        text: `Failed to create order: ${friendlyMessageForError(error)}`,
      });
      return null;
    }
  }

  /** Sends the prompt for the order's own total, then waits for the payer. */
  private async prompt(emit: Emitter<PaymentState>): Promise<void> {
    const purchase = this.purchase!;
    const order = purchase.order!;
    this.publish(emit, purchase.with({ stage: PurchaseStage.prompting, failure: null, pollAttempt: 0 }));
    let requestId: string;
    try {
      requestId = await this.services.payments.initiateStkPush({
        amount: order.totalAmount,
        phoneNumber: purchase.phoneNumber,
        accountReference: order.orderNumber ?? '',
      });
    } catch (error) {
      if (emit.isDone) return;
      this.fail(emit, error instanceof MpesaPaymentFailure ? error.message : `Network error: ${String(error)}`);
      return;
    }
    if (emit.isDone) return;
    this.publish(emit, this.purchase!.with({ stage: PurchaseStage.polling, merchantRequestId: requestId }));
    await this.poll(requestId, emit);
  }

  /** At most ten status requests, five seconds apart; a cancel stops it at its next look. */
  private async poll(requestId: string, emit: Emitter<PaymentState>): Promise<void> {
    this.pollStopped = false;
    const stopped = () => emit.isDone || this.pollStopped;
    for (let attempt = 1; attempt <= MAX_POLL_ATTEMPTS; attempt++) {
      if (stopped()) return;
      this.publish(emit, this.purchase!.with({ pollAttempt: attempt }));
      let status: MpesaStatus;
      try {
        status = await this.services.payments.fetchStatus(requestId);
      } catch (error) {
        if (stopped()) return;
        this.fail(
          emit,
          error instanceof MpesaPaymentFailure ? error.message : `Error while checking MPESA status: ${String(error)}`,
        );
        return;
      }
      if (emit.isDone) return;
      // An answer already on its way when the customer cancelled still counts.
      if (status === 'success') {
        this.paid(emit);
        return;
      }
      if (status === 'failed') {
        if (!this.pollStopped) this.fail(emit, REFUSED_ON_PHONE);
        return;
      }
      if (stopped()) return;
      await this.sleep(POLL_INTERVAL_MS, emit);
    }
    if (!stopped()) this.fail(emit, POLLING_TIMED_OUT);
  }

  private paid(emit: Emitter<PaymentState>): void {
    const purchase = this.purchase!;
    const order = new Order({ ...purchase.order!, paymentStatus: 'paid' });
    this.finish(
      emit,
      purchase.with({ stage: PurchaseStage.completed, order, pollAttempt: 0, failure: null }),
      'paid',
      'Payment successful! Order completed.',
    );
  }

  private fail(emit: Emitter<PaymentState>, reason: string): void {
    this.publish(emit, this.purchase!.with({ stage: PurchaseStage.failed, failure: reason, pollAttempt: 0 }), {
      kind: 'paymentFailed',
      text: `MPESA Payment failed: ${reason}`,
    });
  }

  /** The purchase's end: the bought lines leave the cart and the order list is read again. */
  private finish(emit: Emitter<PaymentState>, purchase: Purchase, kind: PaymentNoticeKind, text: string): void {
    this.publish(emit, purchase, { kind, text, durationMs: LONG_MESSAGE_MS });
    this.services.cart.add(new RemovePurchasedLines(purchase.lines));
    this.services.orderList.add(new OrderFetched());
  }

  private publish(
    emit: Emitter<PaymentState>,
    purchase: Purchase | null,
    notice?: Omit<PaymentNotice, 'id' | 'orderNumber'>,
  ): void {
    if (emit.isDone) return;
    const told: PaymentNotice | null = notice
      ? { ...notice, id: this.nextNoticeId++, orderNumber: purchase?.orderNumber ?? '' }
      : null;
    emit(new PaymentState(purchase, told));
    const customer = this.services.session.customer;
    const kept = purchase && customer ? this.services.store.save(purchase, customer) : this.services.store.clear();
    kept.catch((error: unknown) => this.services.log?.warning(`The purchase could not be kept: ${String(error)}`));
  }

  private sleep(ms: number, emit: Emitter<PaymentState>): Promise<void> {
    return new Promise((resolve) => {
      const cancel = this.services.clock.setTimeout(resolve, ms);
      emit.signal.addEventListener('abort', () => {
        cancel();
        resolve();
      });
    });
  }
}

/** A refusal's own sentence; anything else the friendly text. */
function reasonOf(error: unknown): string {
  return error instanceof OrderRequestRefused ? error.reason : friendlyMessageForError(error);
}
