import type { Db } from '../db/database.ts';
import { transaction } from '../db/database.ts';
import type { MpesaGateway, MpesaStatus, StkResult } from './MpesaGateway.ts';
import { normalizeKenyanPhone } from './normalizeKenyanPhone.ts';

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
  /** The caller when a token came with the request: the order must then be theirs. */
  userId: number | null;
  phoneNumber: string;
  /** Whole shillings as the app sends them: digits in a text, or an integer. */
  amount: string | number;
  accountReference: string;
  transactionDesc: string;
}

export interface PaymentRow {
  id: number;
  order_id: number;
  merchant_request_id: string;
  checkout_request_id: string;
  phone_number: string;
  amount: number;
  status: MpesaStatus;
  result_code: number | null;
  result_desc: string | null;
  receipt_number: string | null;
}

interface PayableOrder {
  id: number;
  order_number: string;
  status: string;
  payment_status: string;
  total_amount: number;
}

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

/** M-Pesa payments of orders: checks the request against the order, records it, applies results. */
export class PaymentService {
  private readonly db: Db;
  private readonly gateway: MpesaGateway;
  private readonly onError: (error: unknown) => void;

  constructor(db: Db, gateway: MpesaGateway, onError: (error: unknown) => void) {
    this.db = db;
    this.gateway = gateway;
    this.onError = onError;
    gateway.onResult((result) => {
      // Called from the gateway's own timers or callback: a failure here must not bring the server down.
      try {
        this.applyResult(result);
      } catch (error) {
        this.onError(error);
      }
    });
  }

  async requestPayment(request: PaymentRequest): Promise<PaymentRow> {
    const phone = normalizeKenyanPhone(request.phoneNumber);
    if (!phone) throw new PaymentRefused(400, 'Invalid phone number. Use a Kenyan mobile number such as 0712345678.');
    const amount = parseAmount(request.amount);
    if (amount === null) throw new PaymentRefused(400, 'Invalid amount: give whole shillings, for example "1500".');

    const order = this.payableOrder(request.accountReference, request.userId);
    const expected = chargeableAmount(order.total_amount);
    if (amount !== expected) {
      throw new PaymentRefused(400, `Amount does not match the order total (KSh. ${expected}).`);
    }

    const accepted = await this.gateway.stkPush({
      phoneNumber: phone,
      amount,
      accountReference: order.order_number,
      transactionDesc: request.transactionDesc,
    });
    const now = new Date().toISOString();
    const inserted = this.db
      .prepare(
        `INSERT INTO payments (order_id, merchant_request_id, checkout_request_id, phone_number, amount, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'pending', ?, ?) RETURNING *`,
      )
      .get(
        order.id,
        accepted.merchantRequestId,
        accepted.checkoutRequestId,
        phone,
        amount,
        now,
        now,
      ) as unknown as PaymentRow;
    return inserted;
  }

  /** The payment's current state, asking the gateway while it is still pending; null for an unknown id. */
  async currentStatus(merchantRequestId: string): Promise<PaymentRow | null> {
    const payment = this.byMerchantId(merchantRequestId);
    if (!payment) return null;
    if (payment.status !== 'pending') return payment;
    const result = await this.gateway.query(payment.checkout_request_id);
    if (result && result.status !== 'pending') this.applyResult(result);
    return this.byMerchantId(merchantRequestId);
  }

  /** Records a settled result once; a success marks the order paid. */
  applyResult(result: StkResult): void {
    if (result.status === 'pending') return;
    transaction(this.db, () => {
      const payment = this.db
        .prepare("SELECT * FROM payments WHERE checkout_request_id = ? AND status = 'pending'")
        .get(result.checkoutRequestId) as PaymentRow | undefined;
      if (!payment) return;
      const now = new Date().toISOString();
      this.db
        .prepare(
          'UPDATE payments SET status = ?, result_code = ?, result_desc = ?, receipt_number = ?, updated_at = ? WHERE id = ?',
        )
        .run(result.status, result.resultCode, result.resultDesc, result.receiptNumber, now, payment.id);
      if (result.status === 'success') {
        this.db
          .prepare(
            "UPDATE orders SET payment_status = 'paid', updated_at = ? WHERE id = ? AND payment_status = 'unpaid'",
          )
          .run(now, payment.order_id);
      }
    });
  }

  close(): void {
    this.gateway.close();
  }

  private byMerchantId(merchantRequestId: string): PaymentRow | null {
    return (
      (this.db.prepare('SELECT * FROM payments WHERE merchant_request_id = ?').get(merchantRequestId) as
        PaymentRow | undefined) ?? null
    );
  }

  private payableOrder(orderNumber: string, userId: number | null): PayableOrder {
    const order = this.db
      .prepare(
        'SELECT id, user_id, order_number, status, payment_status, total_amount FROM orders WHERE order_number = ?',
      )
      .get(orderNumber.trim()) as (PayableOrder & { user_id: number }) | undefined;
    // Another customer's order is as unknown as a missing one.
    if (!order || (userId !== null && order.user_id !== userId)) throw new PaymentRefused(404, 'Order not found.');
    if (order.payment_status === 'paid') throw new PaymentRefused(400, 'This order is already paid.');
    if (order.payment_status !== 'unpaid' || order.status === 'cancelled' || order.status === 'refunded') {
      throw new PaymentRefused(400, 'This order can no longer be paid.');
    }
    return order;
  }
}
