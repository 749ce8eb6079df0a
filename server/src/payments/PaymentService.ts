import type { Database, Repositories } from '../data/database.ts';
import type { LatePayment } from '../data/repositories/orders.ts';
import type { LateOutcome, OrderRow, PaymentRow } from '../data/schema.ts';
import { releaseUnpaidOrder } from '../orders/orders.ts';
import type { MpesaGateway, StkResult } from './MpesaGateway.ts';
import { normalizeKenyanPhone } from './normalizeKenyanPhone.ts';

export type { LatePayment } from '../data/repositories/orders.ts';
export type { PaymentRow } from '../data/schema.ts';

/** A payment request the shop refuses; `status` is the HTTP status to answer with. */
export class PaymentRefused extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.name = 'PaymentRefused';
    this.status = status;
  }
}

export interface PaymentRequest {
  /** The caller: the order must be theirs. */
  userId: number;
  phoneNumber: string;
  /** Whole shillings as the app sends them: digits in a text, or an integer. */
  amount: string | number;
  accountReference: string;
  transactionDesc: string;
}

export interface PaymentServiceOptions {
  /** How long a prompt may stay unanswered before it ends as timed out. */
  promptTimeoutMs: number;
  /** How long an unpaid M-Pesa order keeps its stock. */
  unpaidOrderTimeoutMs: number;
  /** How often overdue prompts and orders are looked for in the background; 0 turns that off. */
  sweepIntervalMs?: number;
  now?: () => number;
  onError: (error: unknown) => void;
}

/** A prompt unanswered this long has ended on the payer's phone too. */
export const PROMPT_TIMEOUT_MS = 120_000;
/** An unpaid M-Pesa order holds its stock this long. */
export const UNPAID_ORDER_TIMEOUT_MS = 30 * 60_000;

/** What M-Pesa itself answers for a prompt the payer never responded to. */
export const PROMPT_TIMEOUT_RESULT = { code: 1037, desc: 'DS timeout user cannot be reached' } as const;

/** The amount the app charges for a total: whole shillings, halves upwards. */
export function chargeableAmount(total: number): number {
  return Math.round(total);
}

function parseAmount(raw: string | number): number | null {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) && raw > 0 ? raw : null;
  const text = raw.trim();
  if (!/^\d{1,12}$/.test(text)) return null;
  const value = Number(text);
  return value > 0 ? value : null;
}

/**
 * M-Pesa payments of orders: checks a request against the order, charges an order at most once,
 * applies results, ends prompts nobody answers and gives back the stock of orders left unpaid.
 * Every step holds the rows it decides on (the order, the payment), so servers sharing the
 * database take turns on one order and each overdue prompt or order is ended by one of them.
 */
export class PaymentService {
  private readonly data: Database;
  private readonly gateway: MpesaGateway;
  private readonly options: PaymentServiceOptions;
  private readonly now: () => number;
  /** Prompts whose row is written but whose provider answer is still awaited, by payment id. */
  private readonly starting = new Map<number, Promise<PaymentRow>>();
  private sweepTimer: NodeJS.Timeout | null = null;

  constructor(data: Database, gateway: MpesaGateway, options: PaymentServiceOptions) {
    this.data = data;
    this.gateway = gateway;
    this.options = options;
    this.now = options.now ?? Date.now;
    gateway.onResult((result) => this.guarded(() => this.applyResult(result)));
  }

  /** Ends what fell due while no server was running, then keeps looking in the background. */
  async start(): Promise<void> {
    await this.sweep();
    const interval = this.options.sweepIntervalMs ?? 15_000;
    if (interval > 0) {
      this.sweepTimer = setInterval(() => void this.guarded(() => this.sweep()), interval);
      this.sweepTimer.unref();
    }
  }

  /**
   * Starts the payment prompt of an order, or answers the one already waiting for it: one order is
   * charged at most once. The check and the row that claims the order are one transaction.
   */
  async requestPayment(request: PaymentRequest): Promise<PaymentRow> {
    const phone = normalizeKenyanPhone(request.phoneNumber);
    if (!phone) throw new PaymentRefused(400, 'Invalid phone number. Use a Kenyan mobile number such as 0712345678.');
    const amount = parseAmount(request.amount);
    if (amount === null) throw new PaymentRefused(400, 'Invalid amount: give whole shillings, for example "1500".');

    await this.sweep();
    const claim = await this.data.transaction(async (tx) => {
      const order = await this.payableOrder(tx, request.accountReference, request.userId);
      const expected = chargeableAmount(order.total_amount);
      if (amount !== expected) {
        throw new PaymentRefused(400, `Amount does not match the order total (KSh. ${expected}).`);
      }
      const waiting = await tx.orders.waitingPayment(order.id);
      if (waiting) return { kind: 'waiting' as const, order, payment: waiting };
      const nowMs = this.now();
      const reserved = await tx.orders.reservePayment({
        order_id: order.id,
        phone_number: phone,
        amount,
        expires_at_ms: nowMs + this.options.promptTimeoutMs,
        created_at: new Date(nowMs).toISOString(),
      });
      return { kind: 'reserved' as const, order, payment: reserved };
    });

    if (claim.kind === 'waiting') {
      if (claim.payment.merchant_request_id !== null) return claim.payment;
      const starting = this.starting.get(claim.payment.id);
      if (starting) return starting;
      // Being started by another server, or left by one stopped in the middle of a push; it ends at its time-out.
      throw new PaymentRefused(409, 'A payment for this order is being started. Try again in a moment.');
    }

    const reserved = claim.payment;
    const started = this.startPrompt(reserved, claim.order.order_number, request.transactionDesc);
    this.starting.set(reserved.id, started);
    try {
      return await started;
    } finally {
      this.starting.delete(reserved.id);
    }
  }

  /** The payment's current state for its owner, asking the gateway while it is pending; null when unknown. */
  async currentStatus(merchantRequestId: string, userId: number): Promise<PaymentRow | null> {
    const payment = await this.data.orders.paymentOfCustomer(merchantRequestId, userId);
    if (!payment) return null;
    if (payment.status !== 'pending' || payment.checkout_request_id === null) return payment;
    if (this.now() >= payment.expires_at_ms) {
      await this.sweep();
    } else {
      const result = await this.gateway.query(payment.checkout_request_id);
      if (result && result.status !== 'pending') await this.applyResult(result);
    }
    return this.data.orders.paymentOfCustomer(merchantRequestId, userId);
  }

  /**
   * Records a settled result. A failure leaves the order unpaid with its stock held, so the customer
   * may try again or switch to cash; the order is released only when left unpaid too long (`sweep`).
   * A success is never dropped, even one that comes after the prompt ended here or the order was
   * cancelled: the customer's money has moved. It pays the order if the order can still take it
   * (a cancelled one is reopened when its stock can be taken again); otherwise the order is marked
   * for a refund. Such late successes are kept in `late_payments`.
   */
  async applyResult(result: StkResult): Promise<void> {
    if (result.status === 'pending') return;
    await this.data.transaction(async (tx) => {
      const payment = await tx.orders.paymentByCheckoutId(result.checkoutRequestId, { lock: true });
      // Unknown ids, and results told a second time, change nothing.
      if (!payment || payment.status === 'success') return;
      if (result.status === 'failed' && payment.status !== 'pending') return;
      const iso = new Date(this.now()).toISOString();
      await tx.orders.settlePayment(payment.id, result, iso);
      if (result.status !== 'success') return;
      const outcome = await this.takePayment(tx, payment.order_id, iso);
      if (payment.status !== 'pending' || outcome !== 'paid') {
        await tx.orders.recordLatePayment({
          payment_id: payment.id,
          order_id: payment.order_id,
          outcome,
          previous_payment_status: payment.status,
          received_at: iso,
        });
      }
    });
  }

  /** Where the money of a success goes; inside `applyResult`'s transaction. */
  private async takePayment(tx: Repositories, orderId: number, iso: string): Promise<LateOutcome> {
    const order = await tx.orders.byId(orderId, { lock: true });
    if (!order) throw new Error(`payment of unknown order ${orderId}`);
    const cancelled = order.status === 'cancelled' || order.status === 'refunded';
    if (order.payment_status === 'unpaid' && !cancelled) {
      await tx.orders.markPaid(order.id, iso);
      return 'paid';
    }
    if (order.payment_status === 'unpaid' && order.status === 'cancelled') {
      const lines = await tx.orders.linesWithStock(order.id);
      if (lines.every((line) => line.stock >= line.quantity)) {
        for (const line of lines) {
          if (!(await tx.catalogue.takeStock(line.product_id, line.quantity))) {
            throw new Error(`stock of product ${line.product_id} changed while reopening order ${order.id}`);
          }
        }
        await tx.orders.reopenPaid(order.id, iso);
        return 'reopened';
      }
    }
    // An order already paid by another prompt stays paid; the second charge is what is owed back.
    if (order.payment_status !== 'paid') await tx.orders.markRefundDue(order.id, iso);
    return 'refund_due';
  }

  /**
   * Switches the caller's unpaid M-Pesa order to cash on delivery, keeping its lines, total and
   * stock; an order already on cash is left as it is. Refused while a prompt may still charge it.
   */
  async payOnDelivery(orderId: number, userId: number): Promise<void> {
    await this.sweep();
    await this.data.transaction(async (tx) => {
      const order = await tx.orders.byId(orderId, { lock: true });
      if (!order || order.user_id !== userId) throw new PaymentRefused(404, 'Order not found.');
      const cancelled =
        order.status === 'cancelled' ||
        order.status === 'refunded' ||
        order.payment_status === 'refund_due' ||
        order.payment_status === 'refunded';
      if (cancelled) throw new PaymentRefused(409, 'This order was cancelled.');
      if (order.payment_method === 'cashOnDelivery') return;
      if (order.payment_status === 'paid') throw new PaymentRefused(409, 'This order is already paid.');
      if (await tx.orders.waitingPayment(order.id)) {
        throw new PaymentRefused(409, 'A payment prompt is still waiting on the phone.');
      }
      await tx.orders.switchToCash(order.id, new Date(this.now()).toISOString());
    });
  }

  /** Successes that came late, newest first (development tools). */
  latePayments(): Promise<LatePayment[]> {
    return this.data.orders.latePayments();
  }

  /**
   * Ends prompts past their time-out (their orders stay open for another try) and releases M-Pesa
   * orders left unpaid too long with no prompt waiting. Safe on every server at once: a prompt ends
   * in one conditional statement, an order is released by whichever server holds its row.
   */
  async sweep(): Promise<void> {
    const nowMs = this.now();
    const iso = new Date(nowMs).toISOString();
    const cutoff = new Date(nowMs - this.options.unpaidOrderTimeoutMs).toISOString();
    await this.data.transaction(async (tx) => {
      await tx.orders.expireOverduePayments(
        nowMs,
        {
          status: 'failed',
          resultCode: PROMPT_TIMEOUT_RESULT.code,
          resultDesc: PROMPT_TIMEOUT_RESULT.desc,
          receiptNumber: null,
        },
        iso,
      );
      for (const orderId of await tx.orders.claimOverdueUnpaid(cutoff)) await releaseUnpaidOrder(tx, orderId, iso);
    });
  }

  close(): void {
    if (this.sweepTimer) clearInterval(this.sweepTimer);
    this.sweepTimer = null;
    this.gateway.close();
  }

  private async startPrompt(reserved: PaymentRow, orderNumber: string, description: string): Promise<PaymentRow> {
    let accepted;
    try {
      accepted = await this.gateway.stkPush({
        phoneNumber: reserved.phone_number,
        amount: reserved.amount,
        accountReference: orderNumber,
        transactionDesc: description,
      });
    } catch (error) {
      // No prompt reached the payer: the order may be paid with the next one.
      await this.data.orders.dropUnstartedPayment(reserved.id);
      throw error;
    }
    return this.data.orders.paymentAccepted(
      reserved.id,
      accepted.merchantRequestId,
      accepted.checkoutRequestId,
      new Date(this.now()).toISOString(),
    );
  }

  private async guarded(work: () => Promise<void>): Promise<void> {
    // Called from timers or the provider's callback: a failure here must not bring the server down.
    try {
      await work();
    } catch (error) {
      this.options.onError(error);
    }
  }

  private async payableOrder(tx: Repositories, orderNumber: string, userId: number): Promise<OrderRow> {
    const order = await tx.orders.byNumber(orderNumber.trim(), { lock: true });
    // Another customer's order is as unknown as a missing one.
    if (!order || order.user_id !== userId) throw new PaymentRefused(404, 'Order not found.');
    if (order.payment_status === 'paid') throw new PaymentRefused(400, 'This order is already paid.');
    if (order.payment_status !== 'unpaid' || order.status === 'cancelled' || order.status === 'refunded') {
      throw new PaymentRefused(400, 'This order can no longer be paid.');
    }
    if (order.payment_method !== 'mpesa') {
      throw new PaymentRefused(400, 'This order is paid on delivery; no M-Pesa payment is needed.');
    }
    return order;
  }
}
