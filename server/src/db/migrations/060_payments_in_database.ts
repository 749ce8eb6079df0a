/*
 * Rebuilds the payments table so that request ids may be NULL and each prompt has an expiry time,
 * keeping the existing rows and their ids.
 */
import type { Migration } from '../database.ts';

const migration: Migration = {
  up(db) {
    // The order matters: rows are copied before the old table is dropped, and payments_order can
    // be created again only once the drop has freed its name. UNIQUE still allows many NULL
    // request ids. Old rows expire 120 seconds after creation: a created_at 1000 s past the epoch
    // gives 1000 * 1000 + 120000 = 1120000 ms. SQLite uses the partial indexes only for queries
    // whose conditions imply their WHERE clause.
    db.exec(`
      -- The request ids become known only after the provider accepts a prompt; the row is written
      -- before that, in the same transaction as the check that no other payment is waiting.
      CREATE TABLE payments_next (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        merchant_request_id TEXT UNIQUE,
        checkout_request_id TEXT UNIQUE,
        phone_number TEXT NOT NULL,
        amount INTEGER NOT NULL,
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'success', 'failed')),
        result_code INTEGER,
        result_desc TEXT,
        receipt_number TEXT,
        -- A prompt still pending at this time ends as timed out, whether or not the server restarted.
        expires_at_ms INTEGER NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      INSERT INTO payments_next (id, order_id, merchant_request_id, checkout_request_id, phone_number, amount, status,
                                 result_code, result_desc, receipt_number, expires_at_ms, created_at, updated_at)
        SELECT id, order_id, merchant_request_id, checkout_request_id, phone_number, amount, status,
               result_code, result_desc, receipt_number,
               CAST(strftime('%s', created_at) AS INTEGER) * 1000 + 120000, created_at, updated_at
          FROM payments;
      DROP TABLE payments;
      ALTER TABLE payments_next RENAME TO payments;
      CREATE INDEX payments_order ON payments (order_id, status);
      CREATE INDEX payments_pending ON payments (expires_at_ms) WHERE status = 'pending';

      -- Unpaid M-Pesa orders waiting to be released.
      CREATE INDEX orders_unpaid_mpesa ON orders (created_at)
        WHERE payment_method = 'mpesa' AND payment_status = 'unpaid' AND status = 'pending';
    `);
  },
};
export default migration;
