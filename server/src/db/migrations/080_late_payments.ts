/*
 * Rebuilds the orders table so its payment status can also be refund_due, then adds a table
 * recording what became of payments that succeeded late. The migration runner turns foreign keys
 * off around it, runs it in one transaction and checks all references before the commit, so a
 * failure leaves the old orders table in place.
 */
import type { Migration } from '../database.ts';

const migration: Migration = {
  // The payment-status check gains a value, and SQLite changes a check only by rebuilding the table.
  rebuildsReferencedTable: true,
  up(db) {
    // The order matters: rows are copied before the old table is dropped, and the rename comes
    // after the drop frees the name. Ids are copied as they are, so rows elsewhere that point to
    // an order still match. Dropping a table drops its indexes too, so they are created on the
    // renamed one. The payment id is the primary key of late_payments, allowing one outcome per
    // payment.
    db.exec(`
      CREATE TABLE orders_next (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        order_number TEXT NOT NULL UNIQUE,
        status TEXT NOT NULL DEFAULT 'pending'
          CHECK (status IN ('pending', 'processing', 'shipped', 'delivered', 'cancelled', 'refunded')),
        payment_method TEXT NOT NULL CHECK (payment_method IN ('cashOnDelivery', 'mpesa')),
        -- refund_due: money arrived for an order that could no longer be filled.
        payment_status TEXT NOT NULL DEFAULT 'unpaid'
          CHECK (payment_status IN ('unpaid', 'paid', 'refunded', 'refund_due')),
        total_amount REAL NOT NULL,
        shipping_address TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      INSERT INTO orders_next (id, user_id, order_number, status, payment_method, payment_status, total_amount,
                               shipping_address, created_at, updated_at)
        SELECT id, user_id, order_number, status, payment_method, payment_status, total_amount,
               shipping_address, created_at, updated_at
          FROM orders;
      DROP TABLE orders;
      ALTER TABLE orders_next RENAME TO orders;
      CREATE INDEX orders_user ON orders (user_id, id);
      CREATE INDEX orders_unpaid_mpesa ON orders (created_at)
        WHERE payment_method = 'mpesa' AND payment_status = 'unpaid' AND status = 'pending';

      -- Provider successes that came after their prompt had ended locally or its order was cancelled,
      -- and what was done with the money.
      CREATE TABLE late_payments (
        payment_id INTEGER PRIMARY KEY REFERENCES payments(id) ON DELETE CASCADE,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        -- paid: the open order took it; reopened: the cancelled order took its stock again and was paid;
        -- refund_due: the order could not take it (stock gone, or already paid by another prompt).
        outcome TEXT NOT NULL CHECK (outcome IN ('paid', 'reopened', 'refund_due')),
        previous_payment_status TEXT NOT NULL,
        received_at TEXT NOT NULL
      );
      CREATE INDEX late_payments_order ON late_payments (order_id);
    `);
  },
};
export default migration;
