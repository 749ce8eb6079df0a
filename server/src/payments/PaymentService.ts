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
  payment_status: string;
  total_amount: number;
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
        'SELECT id, user_id, order_number, status, payment_status, total_amount FROM orders WHERE order_number = ?',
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
      pendingByCheckoutId: db.prepare("SELECT * FROM payments WHERE checkout_request_id = ? AND status = 'pending'"),
      settle: db.prepare(
        'UPDATE payments SET status = ?, result_code = ?, result_desc = ?, receipt_number = ?, updated_at = ? WHERE id = ?',
      ),
      markPaid: db.prepare(
        "UPDATE orders SET payment_status = 'paid', updated_at = ? WHERE id = ? AND payment_status = 'unpaid'",
      ),
      overduePayments: db.prepare(
        "SELECT id, order_id FROM payments WHERE status = 'pending' AND expires_at_ms <= ? ORDER BY id",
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
   * Records a settled result once. A success marks the order paid; a failure cancels the unpaid
   * order and gives its stock back.
   */
  applyResult(result: StkResult): void {
    if (result.status === 'pending') return;
    transaction(this.db, () => {
      const payment = this.sql.pendingByCheckoutId.get(result.checkoutRequestId) as PaymentRow | undefined;
      if (!payment) return;
      const iso = new Date(this.now()).toISOString();
      this.sql.settle.run(result.status, result.resultCode, result.resultDesc, result.receiptNumber, iso, payment.id);
      if (result.status === 'success') this.sql.markPaid.run(iso, payment.order_id);
      else releaseUnpaidOrder(this.db, payment.order_id, iso);
    });
  }

  /** Ends prompts past their time-out and releases M-Pesa orders left unpaid too long. */
  sweep(): void {
    const nowMs = this.now();
    const iso = new Date(nowMs).toISOString();
    const cutoff = new Date(nowMs - this.options.unpaidOrderTimeoutMs).toISOString();
    transaction(this.db, () => {
      const overdue = this.sql.overduePayments.all(nowMs) as Array<{ id: number; order_id: number }>;
      for (const payment of overdue) {
        this.sql.settle.run('failed', PROMPT_TIMEOUT_RESULT.code, PROMPT_TIMEOUT_RESULT.desc, null, iso, payment.id);
        releaseUnpaidOrder(this.db, payment.order_id, iso);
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
    return order;
  }
}
