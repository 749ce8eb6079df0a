/*
 * Keeps orders with their lines, the stored answers to repeated order requests, and the M-Pesa
 * payments made for orders. A payment is reserved as pending, given the provider's ids once
 * accepted, then settled with a result or expired; the order's own payment state is changed by
 * separate methods, so the caller combines the two. Several updates carry their precondition in
 * the where clause and do nothing when it no longer holds, while others write whatever the state
 * was and rely on the caller's check. Row locks last only as long as the transaction the caller
 * runs these methods in.
 */
import type {
  LateOutcome,
  MpesaPaymentStatus,
  OrderItemRow,
  OrderRow,
  OrderStatus,
  PaymentMethod,
  PaymentRow,
  PaymentStatus,
} from '../schema.ts';
import type { Executor } from './executor.ts';
import { count, isId } from './executor.ts';

/** A late success as the development tools list it. */
export interface LatePayment {
  payment_id: number;
  merchant_request_id: string | null;
  checkout_request_id: string | null;
  receipt_number: string | null;
  /**
   * Taken from the payment, not from the order's total.
   */
  amount: number;
  /** The payment's state when the success arrived: failed (refused or timed out) or pending. */
  previous_payment_status: string;
  order_id: number;
  order_number: string;
  outcome: LateOutcome;
  /**
   * This and the payment status below are the order's state at the time of listing, unlike
   * previous_payment_status, which was stored when the success arrived.
   */
  order_status: string;
  order_payment_status: string;
  received_at: string;
}

/**
 * How a payment ended, as settlePayment and expireOverduePayments write it. All four values are
 * written, so a null clears what the column held.
 */
export interface SettledResult {
  status: MpesaPaymentStatus;
  resultCode: number | null;
  resultDesc: string;
  receiptNumber: string | null;
}

/** Orders, their lines and idempotency keys; M-Pesa payments and the late successes among them. */
export class OrdersRepository {
  private readonly db: Executor;

  constructor(db: Executor) {
    this.db = db;
  }

  /**
   * The answer holds only for the moment of the query; it does not reserve the number.
   */
  async numberTaken(orderNumber: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('orders')
      .select('id')
      .where('order_number', '=', orderNumber)
      .executeTakeFirst();
    return row !== undefined;
  }

  async insert(order: {
    user_id: number;
    order_number: string;
    payment_method: PaymentMethod;
    total_amount: number;
    shipping_address: string;
    created_at: string;
  }): Promise<OrderRow> {
    // New orders start as pending and unpaid whatever the caller passes on, and both timestamps
    // begin equal.
    return this.db
      .insertInto('orders')
      .values({ ...order, status: 'pending', payment_status: 'unpaid', updated_at: order.created_at })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  async addItems(
    orderId: number,
    lines: ReadonlyArray<{ productId: number; quantity: number; unitPrice: number; discount: number }>,
  ): Promise<void> {
    // An insert needs at least one row of values, so an empty list ends here.
    if (lines.length === 0) return;
    // The position is the line's index, counted from 0. items() sorts by it, so lines come back in
    // the order they were given here.
    await this.db
      .insertInto('order_items')
      .values(
        lines.map((line, position) => ({
          order_id: orderId,
          product_id: line.productId,
          quantity: line.quantity,
          unit_price: line.unitPrice,
          discount: line.discount,
          position,
        })),
      )
      .execute();
  }

  async ofCustomer(userId: number, status?: OrderStatus): Promise<OrderRow[]> {
    let query = this.db.selectFrom('orders').selectAll().where('user_id', '=', userId);
    // Without a status the customer's orders in every state are returned.
    if (status) query = query.where('status', '=', status);
    return query.orderBy('id', 'desc').execute();
  }

  async items(orderIds: readonly number[]): Promise<Map<number, OrderItemRow[]>> {
    // Each requested id gets an entry up front, so an order without lines maps to an empty array
    // instead of being absent. Repeated ids share one entry.
    const byOrder = new Map<number, OrderItemRow[]>(orderIds.map((id) => [id, []]));
    if (orderIds.length === 0) return byOrder;
    const rows = await this.db
      .selectFrom('order_items')
      .selectAll()
      .where('order_id', 'in', [...orderIds])
      .orderBy('order_id')
      .orderBy('position')
      .execute();
    // The rows arrive sorted by position, so pushing keeps the line order within each order.
    for (const row of rows) byOrder.get(row.order_id)?.push(row);
    return byOrder;
  }

  /** `lock` holds the order's row until the transaction ends: payments of one order take turns. */
  async byId(id: number, options: { lock?: boolean } = {}): Promise<OrderRow | null> {
    if (!isId(id)) return null;
    let query = this.db.selectFrom('orders').selectAll().where('id', '=', id);
    // Needs a surrounding transaction: otherwise the lock ends with this statement, and the state
    // just read can change before the caller acts on it.
    if (options.lock) query = query.forUpdate();
    return (await query.executeTakeFirst()) ?? null;
  }

  /**
   * Order numbers are text, so the id range check of byId does not apply.
   */
  async byNumber(orderNumber: string, options: { lock?: boolean } = {}): Promise<OrderRow | null> {
    let query = this.db.selectFrom('orders').selectAll().where('order_number', '=', orderNumber);
    if (options.lock) query = query.forUpdate();
    return (await query.executeTakeFirst()) ?? null;
  }

  /**
   * Writes both states without looking at the present ones, so the caller must have checked that
   * the change is allowed, for example on a row read with a lock. Throws when no order has this
   * id.
   */
  async setStatus(id: number, status: OrderStatus, paymentStatus: PaymentStatus, now: string): Promise<OrderRow> {
    return this.db
      .updateTable('orders')
      .set({ status, payment_status: paymentStatus, updated_at: now })
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /** Pieces per product of an order, with each product's stock now. */
  async linesWithStock(orderId: number): Promise<Array<{ product_id: number; quantity: number; stock: number }>> {
    // A product may stand on several lines: 2 and 3 pieces of one product come back as one row
    // with quantity 5. Stock is in the grouping only because it is selected unsummed; a product
    // has one stock value, so it splits no group.
    const rows = await this.db
      .selectFrom('order_items as i')
      .innerJoin('products as p', 'p.id', 'i.product_id')
      .select((eb) => ['i.product_id', eb.fn.sum<number>('i.quantity').as('quantity'), 'p.stock'])
      .where('i.order_id', '=', orderId)
      .groupBy(['i.product_id', 'p.stock'])
      .orderBy('i.product_id')
      .execute();
    // The type given to sum does not convert anything at run time; count() turns whatever the
    // driver returns into a number.
    return rows.map((row) => ({ product_id: row.product_id, quantity: count(row.quantity), stock: row.stock }));
  }

  /**
   * Keys are looked up per user, so two customers may use the same key. The request hash is
   * returned, not compared, which leaves it to the caller to spot a key reused for a different
   * request.
   */
  async earlierAnswer(
    userId: number,
    key: string,
  ): Promise<{ request_hash: string; status_code: number; response_body: string } | null> {
    const row = await this.db
      .selectFrom('order_idempotency_keys')
      .select(['request_hash', 'status_code', 'response_body'])
      .where('user_id', '=', userId)
      .where('idempotency_key', '=', key)
      .executeTakeFirst();
    return row ?? null;
  }

  /**
   * Stores what earlierAnswer later finds. It is a plain insert, so an answer kept before is not
   * overwritten.
   */
  async keepAnswer(answer: {
    user_id: number;
    idempotency_key: string;
    request_hash: string;
    order_id: number;
    status_code: number;
    response_body: string;
    created_at: string;
  }): Promise<void> {
    await this.db.insertInto('order_idempotency_keys').values(answer).execute();
  }

  /**
   * Cancels an M-Pesa order that was never paid, if it still is one; true when it did. Orders that
   * are paid, already moving, or cash on delivery are left alone. The caller returns the stock.
   */
  async cancelUnpaid(id: number, now: string): Promise<boolean> {
    // The conditions sit in the update itself, so no payment or status change can slip in between
    // a check and the cancelling.
    const result = await this.db
      .updateTable('orders')
      .set({ status: 'cancelled', updated_at: now })
      .where('id', '=', id)
      .where('payment_method', '=', 'mpesa')
      .where('payment_status', '=', 'unpaid')
      .where('status', '=', 'pending')
      .executeTakeFirst();
    // The id matches at most one row. A second call finds the order cancelled and returns false,
    // so a caller that returns stock only on true does so once.
    return Number(result.numUpdatedRows) === 1;
  }

  /**
   * Unpaid M-Pesa orders placed at or before `cutoff` with no prompt waiting. Their rows are held;
   * rows another server holds are skipped (it is releasing them, or paying them).
   */
  async claimOverdueUnpaid(cutoff: string): Promise<number[]> {
    // An order with a pending prompt is passed over however old it is, because that prompt may
    // still be paid; one whose prompts have all ended qualifies. The rows stay held only inside a
    // transaction, so the follow-up work on the returned ids belongs in the same one.
    const rows = await this.db
      .selectFrom('orders as o')
      .select('o.id')
      .where('o.payment_method', '=', 'mpesa')
      .where('o.payment_status', '=', 'unpaid')
      .where('o.status', '=', 'pending')
      .where('o.created_at', '<=', cutoff)
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('payments as p')
              .select('p.id')
              .whereRef('p.order_id', '=', 'o.id')
              .where('p.status', '=', 'pending'),
          ),
        ),
      )
      .orderBy('o.id')
      .forUpdate()
      .skipLocked()
      .execute();
    return rows.map((row) => row.id);
  }

  /** The money came through M-Pesa, so an order switched to cash meanwhile is not collected twice. */
  async markPaid(id: number, now: string): Promise<void> {
    // Acts only on an unpaid order, so one that is already paid or due a refund stays as it is.
    // The order's status is not touched, and the caller is not told whether a row changed.
    await this.db
      .updateTable('orders')
      .set({ payment_status: 'paid', payment_method: 'mpesa', updated_at: now })
      .where('id', '=', id)
      .where('payment_status', '=', 'unpaid')
      .execute();
  }

  /**
   * Puts the order back to pending and paid from whatever state it was in, such as cancelled.
   * Nothing is checked and no stock is taken here, so both are up to the caller.
   */
  async reopenPaid(id: number, now: string): Promise<void> {
    await this.db
      .updateTable('orders')
      .set({ status: 'pending', payment_status: 'paid', payment_method: 'mpesa', updated_at: now })
      .where('id', '=', id)
      .execute();
  }

  /**
   * Leaves the order's status alone: a cancelled order stays cancelled and is marked as owing the
   * money back.
   */
  async markRefundDue(id: number, now: string): Promise<void> {
    await this.db
      .updateTable('orders')
      .set({ payment_status: 'refund_due', updated_at: now })
      .where('id', '=', id)
      .execute();
  }

  /**
   * An order already on cash keeps its updated_at. After the switch, cancelUnpaid and
   * claimOverdueUnpaid no longer match the order, since both ask for mpesa.
   */
  async switchToCash(id: number, now: string): Promise<void> {
    await this.db
      .updateTable('orders')
      .set({ payment_method: 'cashOnDelivery', updated_at: now })
      .where('id', '=', id)
      .where('payment_method', '=', 'mpesa')
      .execute();
  }

  /** The order's prompt still waiting for an answer, newest first. */
  async waitingPayment(orderId: number): Promise<PaymentRow | null> {
    // Pending is the only test. A prompt past its time-out still counts as waiting until
    // expireOverduePayments ends it, and so does one that is reserved but not yet accepted.
    const row = await this.db
      .selectFrom('payments')
      .selectAll()
      .where('order_id', '=', orderId)
      .where('status', '=', 'pending')
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    return row ?? null;
  }

  /**
   * Creates the pending row before the provider's ids are known. From then on the order counts as
   * having a prompt waiting, which keeps claimOverdueUnpaid away from it.
   */
  async reservePayment(payment: {
    order_id: number;
    phone_number: string;
    amount: number;
    expires_at_ms: number;
    created_at: string;
  }): Promise<PaymentRow> {
    return this.db
      .insertInto('payments')
      .values({ ...payment, status: 'pending', updated_at: payment.created_at })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /**
   * Stores the two ids by which later lookups find the payment. The status stays pending, because
   * acceptance of the prompt is not yet payment.
   */
  async paymentAccepted(
    id: number,
    merchantRequestId: string,
    checkoutRequestId: string,
    now: string,
  ): Promise<PaymentRow> {
    return this.db
      .updateTable('payments')
      .set({ merchant_request_id: merchantRequestId, checkout_request_id: checkoutRequestId, updated_at: now })
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /** A reserved prompt that never reached the provider. */
  async dropUnstartedPayment(id: number): Promise<void> {
    // Both conditions protect real payments: once the merchant id is stored or the payment has
    // ended, the row stays.
    await this.db
      .deleteFrom('payments')
      .where('id', '=', id)
      .where('merchant_request_id', 'is', null)
      .where('status', '=', 'pending')
      .execute();
  }

  /**
   * Looks at no owner; paymentOfCustomer is the lookup that does.
   */
  async paymentById(id: number): Promise<PaymentRow | null> {
    return (await this.db.selectFrom('payments').selectAll().where('id', '=', id).executeTakeFirst()) ?? null;
  }

  /** A payment of one of `userId`'s orders; anyone else's is as unknown as a missing one. */
  async paymentOfCustomer(merchantRequestId: string, userId: number): Promise<PaymentRow | null> {
    // The join serves only the ownership test. Selecting the payment's columns alone keeps the
    // order's id and status from mixing with those of the payment.
    const row = await this.db
      .selectFrom('payments as p')
      .innerJoin('orders as o', 'o.id', 'p.order_id')
      .selectAll('p')
      .where('p.merchant_request_id', '=', merchantRequestId)
      .where('o.user_id', '=', userId)
      .executeTakeFirst();
    return row ?? null;
  }

  async paymentByMerchantId(merchantRequestId: string): Promise<PaymentRow | null> {
    const row = await this.db
      .selectFrom('payments')
      .selectAll()
      .where('merchant_request_id', '=', merchantRequestId)
      .executeTakeFirst();
    return row ?? null;
  }

  /** `lock` holds the payment's row: results told twice at once are applied one after the other. */
  async paymentByCheckoutId(checkoutRequestId: string, options: { lock?: boolean } = {}): Promise<PaymentRow | null> {
    let query = this.db.selectFrom('payments').selectAll().where('checkout_request_id', '=', checkoutRequestId);
    // Decide on the status of the row returned here, not on one read earlier: a second caller
    // waits for the first and then sees the payment as already settled.
    if (options.lock) query = query.forUpdate();
    return (await query.executeTakeFirst()) ?? null;
  }

  /** An order's latest prompt that reached the provider. */
  async latestStartedPayment(orderNumber: string): Promise<PaymentRow | null> {
    // Reserved prompts without a checkout id are skipped, but the status is not considered, so the
    // result may have failed or succeeded already, unlike with waitingPayment.
    const row = await this.db
      .selectFrom('payments as p')
      .innerJoin('orders as o', 'o.id', 'p.order_id')
      .selectAll('p')
      .where('o.order_number', '=', orderNumber)
      .where('p.checkout_request_id', 'is not', null)
      .orderBy('p.id', 'desc')
      .limit(1)
      .executeTakeFirst();
    return row ?? null;
  }

  /**
   * Overwrites the result whatever the status was, which lets a success replace an earlier
   * failure. A caller that needs the former status for recordLatePayment must read it before this
   * call.
   */
  async settlePayment(id: number, result: SettledResult, now: string): Promise<void> {
    await this.db
      .updateTable('payments')
      .set({
        status: result.status,
        result_code: result.resultCode,
        result_desc: result.resultDesc,
        receipt_number: result.receiptNumber,
        updated_at: now,
      })
      .where('id', '=', id)
      .execute();
  }

  /**
   * Ends every prompt still pending at `nowMs` past its time-out, in one statement: each ends once,
   * whichever server gets there, and a result applied meanwhile (no longer pending) is left as it is.
   */
  async expireOverduePayments(nowMs: number, result: SettledResult, now: string): Promise<number> {
    // The limit is inclusive: at nowMs 60000 a prompt expiring at 60000 ends, while one expiring
    // at 60001 stays pending. All ended prompts get the same result.
    const ended = await this.db
      .updateTable('payments')
      .set({
        status: result.status,
        result_code: result.resultCode,
        result_desc: result.resultDesc,
        receipt_number: result.receiptNumber,
        updated_at: now,
      })
      .where('status', '=', 'pending')
      .where('expires_at_ms', '<=', nowMs)
      .executeTakeFirst();
    // Counts payments, not orders. The orders are not changed here; with no pending prompt left,
    // they can come up in claimOverdueUnpaid.
    return Number(ended.numUpdatedRows);
  }

  async recordLatePayment(late: {
    payment_id: number;
    order_id: number;
    outcome: LateOutcome;
    previous_payment_status: string;
    received_at: string;
  }): Promise<void> {
    await this.db.insertInto('late_payments').values(late).execute();
  }

  /** Successes that came late, newest first (development tools). */
  async latePayments(): Promise<LatePayment[]> {
    // Ids, receipt and amount come from the payment row, so they show what settling wrote there.
    // The payment id fixes the order of successes received at the same time.
    return this.db
      .selectFrom('late_payments as l')
      .innerJoin('payments as p', 'p.id', 'l.payment_id')
      .innerJoin('orders as o', 'o.id', 'l.order_id')
      .select([
        'l.payment_id',
        'p.merchant_request_id',
        'p.checkout_request_id',
        'p.receipt_number',
        'p.amount',
        'l.previous_payment_status',
        'l.order_id',
        'o.order_number',
        'l.outcome',
        'o.status as order_status',
        'o.payment_status as order_payment_status',
        'l.received_at',
      ])
      .orderBy('l.received_at', 'desc')
      .orderBy('l.payment_id', 'desc')
      .execute();
  }
}
