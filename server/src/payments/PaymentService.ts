import type { StatementSync } from 'node:sqlite';

import type { Db } from '../db/database.ts';
import { transaction } from '../db/database.ts';
import type { MpesaGateway, MpesaStatus, StkResult } from './MpesaGateway.ts';
import { normalizeKenyanPhone } from './normalizeKenyanPhone.ts';
import { releaseUnpaidOrder } from './releaseUnpaidOrder.ts';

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

export interface PaymentRow {
  id: number;
  order_id: number;
  /** Null only while the provider has not yet accepted the prompt. */
  merchant_request_id: string | null;
  checkout_request_id: string | null;
  phone_number: string;
  amount: number;
  status: MpesaStatus;
  result_code: number | null;
  result_desc: string | null;
  receipt_number: string | null;
  expires_at_ms: number;
}

interface PayableOrder {
  id: number;
  user_id: number;
  order_number: string;
  status: string;
  payment_method: string;
  payment_status: string;
  total_amount: number;
}

/** What a success that came late did with the money (see `applyResult`). */
export type LateOutcome = 'paid' | 'reopened' | 'refund_due';

/** A late success as the development tools list it. */
export interface LatePayment {
  payment_id: number;
  merchant_request_id: string | null;
  checkout_request_id: string | null;
  receipt_number: string | null;
  amount: number;
  /** The payment's state when the success arrived: failed (refused or timed out) or pending. */
  previous_payment_status: string;
  order_id: number;
  order_number: string;
  outcome: LateOutcome;
  order_status: string;
  order_payment_status: string;
  received_at: string;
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
 */
export class PaymentService {
  private readonly db: Db;
  private readonly gateway: MpesaGateway;
  private readonly options: PaymentServiceOptions;
  private readonly now: () => number;
  /** Prompts whose row is written but whose provider answer is still awaited, by payment id. */
  private readonly starting = new Map<number, Promise<PaymentRow>>();
  private readonly sql: Record<string, StatementSync>;
  private sweepTimer: NodeJS.Timeout | null = null;

  constructor(db: Db, gateway: MpesaGateway, options: PaymentServiceOptions) {
    this.db = db;
    this.gateway = gateway;
    this.options = options;
    this.now = options.now ?? Date.now;
    this.sql = {
      order: db.prepare(
        'SELECT id, user_id, order_number, status, payment_method, payment_status, total_amount FROM orders WHERE order_number = ?',
      ),
      orderById: db.prepare(
        'SELECT id, user_id, order_number, status, payment_method, payment_status, total_amount FROM orders WHERE id = ?',
      ),
      waiting: db.prepare("SELECT * FROM payments WHERE order_id = ? AND status = 'pending' ORDER BY id DESC LIMIT 1"),
      reserve: db.prepare(
        `INSERT INTO payments (order_id, phone_number, amount, status, expires_at_ms, created_at, updated_at)
         VALUES (?, ?, ?, 'pending', ?, ?, ?) RETURNING *`,
      ),
      accepted: db.prepare(
        'UPDATE payments SET merchant_request_id = ?, checkout_request_id = ?, updated_at = ? WHERE id = ? RETURNING *',
      ),
      drop: db.prepare("DELETE FROM payments WHERE id = ? AND merchant_request_id IS NULL AND status = 'pending'"),
      byMerchantId: db.prepare(
        `SELECT p.* FROM payments p JOIN orders o ON o.id = p.order_id
          WHERE p.merchant_request_id = ? AND o.user_id = ?`,
      ),
      byCheckoutId: db.prepare('SELECT * FROM payments WHERE checkout_request_id = ?'),
      settle: db.prepare(
        'UPDATE payments SET status = ?, result_code = ?, result_desc = ?, receipt_number = ?, updated_at = ? WHERE id = ?',
      ),
      // The money came through M-Pesa, so an order switched to cash meanwhile is not collected twice.
      markPaid: db.prepare(
        "UPDATE orders SET payment_status = 'paid', payment_method = 'mpesa', updated_at = ? WHERE id = ? AND payment_status = 'unpaid'",
      ),
      reopenPaid: db.prepare(
        "UPDATE orders SET status = 'pending', payment_status = 'paid', payment_method = 'mpesa', updated_at = ? WHERE id = ?",
      ),
      markRefundDue: db.prepare("UPDATE orders SET payment_status = 'refund_due', updated_at = ? WHERE id = ?"),
      orderLines: db.prepare(
        `SELECT i.product_id, SUM(i.quantity) AS quantity, p.stock FROM order_items i JOIN products p ON p.id = i.product_id
          WHERE i.order_id = ? GROUP BY i.product_id`,
      ),
      takeStock: db.prepare('UPDATE products SET stock = stock - ? WHERE id = ? AND stock >= ?'),
      recordLate: db.prepare(
        `INSERT INTO late_payments (payment_id, order_id, outcome, previous_payment_status, received_at)
         VALUES (?, ?, ?, ?, ?)`,
      ),
      toCash: db.prepare(
        "UPDATE orders SET payment_method = 'cashOnDelivery', updated_at = ? WHERE id = ? AND payment_method = 'mpesa'",
      ),
      latePayments: db.prepare(
        `SELECT l.payment_id, p.merchant_request_id, p.checkout_request_id, p.receipt_number, p.amount,
                l.previous_payment_status, l.order_id, o.order_number, l.outcome, o.status AS order_status,
                o.payment_status AS order_payment_status, l.received_at
           FROM late_payments l JOIN payments p ON p.id = l.payment_id JOIN orders o ON o.id = l.order_id
          ORDER BY l.received_at DESC, l.payment_id DESC`,
      ),
      overduePayments: db.prepare(
        "SELECT id FROM payments WHERE status = 'pending' AND expires_at_ms <= ? ORDER BY id",
      ),
      overdueOrders: db.prepare(
        `SELECT id FROM orders o
          WHERE payment_method = 'mpesa' AND payment_status = 'unpaid' AND status = 'pending' AND created_at <= ?
            AND NOT EXISTS (SELECT 1 FROM payments p WHERE p.order_id = o.id AND p.status = 'pending')`,
      ),
    };
    // Prompts and orders that fell due while the server was down end now.
    this.sweep();
    const interval = options.sweepIntervalMs ?? 15_000;
    if (interval > 0) {
      this.sweepTimer = setInterval(() => this.guarded(() => this.sweep()), interval);
      this.sweepTimer.unref();
    }
    gateway.onResult((result) => this.guarded(() => this.applyResult(result)));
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

    this.sweep();
    const claim = transaction(this.db, () => {
      const order = this.payableOrder(request.accountReference, request.userId);
      const expected = chargeableAmount(order.total_amount);
      if (amount !== expected) {
        throw new PaymentRefused(400, `Amount does not match the order total (KSh. ${expected}).`);
      }
      const waiting = this.sql.waiting.get(order.id) as PaymentRow | undefined;
      if (waiting) return { kind: 'waiting' as const, order, payment: waiting };
      const nowMs = this.now();
      const iso = new Date(nowMs).toISOString();
      const reserved = this.sql.reserve.get(
        order.id,
        phone,
        amount,
        nowMs + this.options.promptTimeoutMs,
        iso,
        iso,
      ) as unknown as PaymentRow;
      return { kind: 'reserved' as const, order, payment: reserved };
    });

    if (claim.kind === 'waiting') {
      if (claim.payment.merchant_request_id !== null) return claim.payment;
      const starting = this.starting.get(claim.payment.id);
      if (starting) return starting;
      // Left by a server stopped in the middle of a push; it ends at its time-out.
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
    const payment = this.byMerchantId(merchantRequestId, userId);
    if (!payment) return null;
    if (payment.status !== 'pending' || payment.checkout_request_id === null) return payment;
    if (this.now() >= payment.expires_at_ms) {
      this.sweep();
    } else {
      const result = await this.gateway.query(payment.checkout_request_id);
      if (result && result.status !== 'pending') this.applyResult(result);
    }
    return this.byMerchantId(merchantRequestId, userId);
  }

  /**
   * Records a settled result. A failure leaves the order unpaid with its stock held, so the customer
   * may try again or switch to cash; the order is released only when left unpaid too long (`sweep`).
   * A success is never dropped, even one that comes after the prompt ended here or the order was
   * cancelled: the customer's money has moved. It pays the order if the order can still take it
   * (a cancelled one is reopened when its stock can be taken again); otherwise the order is marked
   * for a refund. Such late successes are kept in `late_payments`.
   */
  applyResult(result: StkResult): void {
    if (result.status === 'pending') return;
    transaction(this.db, () => {
      const payment = this.sql.byCheckoutId.get(result.checkoutRequestId) as PaymentRow | undefined;
      // Unknown ids, and results told a second time, change nothing.
      if (!payment || payment.status === 'success') return;
      if (result.status === 'failed' && payment.status !== 'pending') return;
      const iso = new Date(this.now()).toISOString();
      this.sql.settle.run(result.status, result.resultCode, result.resultDesc, result.receiptNumber, iso, payment.id);
      if (result.status !== 'success') return;
      const outcome = this.takePayment(payment.order_id, iso);
      if (payment.status !== 'pending' || outcome !== 'paid') {
        this.sql.recordLate.run(payment.id, payment.order_id, outcome, payment.status, iso);
      }
    });
  }

  /** Where the money of a success goes; inside `applyResult`'s transaction. */
  private takePayment(orderId: number, iso: string): LateOutcome {
    const order = this.sql.orderById.get(orderId) as PayableOrder | undefined;
    if (!order) throw new Error(`payment of unknown order ${orderId}`);
    const cancelled = order.status === 'cancelled' || order.status === 'refunded';
    if (order.payment_status === 'unpaid' && !cancelled) {
      this.sql.markPaid.run(iso, order.id);
      return 'paid';
    }
    if (order.payment_status === 'unpaid' && order.status === 'cancelled') {
      const lines = this.sql.orderLines.all(order.id) as Array<{ product_id: number; quantity: number; stock: number }>;
      if (lines.every((line) => line.stock >= line.quantity)) {
        for (const line of lines) this.sql.takeStock.run(line.quantity, line.product_id, line.quantity);
        this.sql.reopenPaid.run(iso, order.id);
        return 'reopened';
      }
    }
    // An order already paid by another prompt stays paid; the second charge is what is owed back.
    if (order.payment_status !== 'paid') this.sql.markRefundDue.run(iso, order.id);
    return 'refund_due';
  }

  /**
   * Switches the caller's unpaid M-Pesa order to cash on delivery, keeping its lines, total and
   * stock; an order already on cash is left as it is. Refused while a prompt may still charge it.
   */
  payOnDelivery(orderId: number, userId: number): void {
    this.sweep();
    transaction(this.db, () => {
      const order = this.sql.orderById.get(orderId) as PayableOrder | undefined;
      if (!order || order.user_id !== userId) throw new PaymentRefused(404, 'Order not found.');
      const cancelled =
        order.status === 'cancelled' ||
        order.status === 'refunded' ||
        order.payment_status === 'refund_due' ||
        order.payment_status === 'refunded';
      if (cancelled) throw new PaymentRefused(409, 'This order was cancelled.');
      if (order.payment_method === 'cashOnDelivery') return;
      if (order.payment_status === 'paid') throw new PaymentRefused(409, 'This order is already paid.');
      if (this.sql.waiting.get(order.id)) {
        throw new PaymentRefused(409, 'A payment prompt is still waiting on the phone.');
      }
      this.sql.toCash.run(new Date(this.now()).toISOString(), order.id);
    });
  }

  /** Successes that came late, newest first (development tools). */
  latePayments(): LatePayment[] {
    return this.sql.latePayments.all() as unknown as LatePayment[];
  }

  /**
   * Ends prompts past their time-out (their orders stay open for another try) and releases M-Pesa
   * orders left unpaid too long with no prompt waiting.
   */
  sweep(): void {
    const nowMs = this.now();
    const iso = new Date(nowMs).toISOString();
    const cutoff = new Date(nowMs - this.options.unpaidOrderTimeoutMs).toISOString();
    transaction(this.db, () => {
      const overdue = this.sql.overduePayments.all(nowMs) as Array<{ id: number }>;
      for (const payment of overdue) {
        this.sql.settle.run('failed', PROMPT_TIMEOUT_RESULT.code, PROMPT_TIMEOUT_RESULT.desc, null, iso, payment.id);
      }
      for (const order of this.sql.overdueOrders.all(cutoff) as Array<{ id: number }>) {
        releaseUnpaidOrder(this.db, order.id, iso);
      }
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
      this.sql.drop.run(reserved.id);
      throw error;
    }
    return this.sql.accepted.get(
      accepted.merchantRequestId,
      accepted.checkoutRequestId,
      new Date(this.now()).toISOString(),
      reserved.id,
    ) as unknown as PaymentRow;
  }

  private guarded(work: () => void): void {
    // Called from timers or the provider's callback: a failure here must not bring the server down.
    try {
      work();
    } catch (error) {
      this.options.onError(error);
    }
  }

  private byMerchantId(merchantRequestId: string, userId: number): PaymentRow | null {
    return (this.sql.byMerchantId.get(merchantRequestId, userId) as PaymentRow | undefined) ?? null;
  }

  private payableOrder(orderNumber: string, userId: number): PayableOrder {
    const order = this.sql.order.get(orderNumber.trim()) as PayableOrder | undefined;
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
