import type { Db } from '../db/database.ts';

/**
 * Cancels an M-Pesa order that was never paid and puts its pieces back in stock; true when it did.
 * Orders that are paid, already moving, or cash on delivery are left alone. Call inside a transaction.
 */
export function releaseUnpaidOrder(db: Db, orderId: number, nowIso: string): boolean {
  const cancelled = db
    .prepare(
      `UPDATE orders SET status = 'cancelled', updated_at = ?
        WHERE id = ? AND payment_method = 'mpesa' AND payment_status = 'unpaid' AND status = 'pending'`,
    )
    .run(nowIso, orderId);
  if (cancelled.changes !== 1) return false;
  db.prepare(
    `UPDATE products SET stock = stock + (SELECT SUM(quantity) FROM order_items WHERE order_id = ? AND product_id = products.id)
      WHERE id IN (SELECT product_id FROM order_items WHERE order_id = ?)`,
  ).run(orderId, orderId);
  return true;
}
