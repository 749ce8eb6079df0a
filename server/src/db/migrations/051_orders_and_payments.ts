/*
 * Creates orders, their lines and the M-Pesa payment attempts. An order owns its lines and
 * payments, so deleting it, or the user it belongs to, removes them too. One order can have
 * several payments, which is how a failed attempt can be followed by another.
 */
import type { Migration } from '../database.ts';

const migration: Migration = {
  up(db) {
    // The shipping address is text on the order itself, not a reference to addresses, so editing
    // or deleting a saved address leaves past orders alone. product_id in order_items has no ON
    // DELETE action: a product that has been ordered cannot be deleted while the line exists. The
    // order's status and payment_status are separate columns, and no constraint ties one to the
    // other, so code changing one must consider the other.
    db.exec(`
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        order_number TEXT NOT NULL UNIQUE,
        status TEXT NOT NULL DEFAULT 'pending'
          CHECK (status IN ('pending', 'processing', 'shipped', 'delivered', 'cancelled', 'refunded')),
        payment_method TEXT NOT NULL CHECK (payment_method IN ('cashOnDelivery', 'mpesa')),
        payment_status TEXT NOT NULL DEFAULT 'unpaid' CHECK (payment_status IN ('unpaid', 'paid', 'refunded')),
        -- The unrounded sum the app also computes, so the M-Pesa amount check rounds the same value.
        total_amount REAL NOT NULL,
        shipping_address TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX orders_user ON orders (user_id, id);

      -- Prices are copied at ordering time so later catalogue changes do not rewrite history.
      CREATE TABLE order_items (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(id),
        quantity INTEGER NOT NULL CHECK (quantity > 0),
        unit_price REAL NOT NULL,
        discount REAL NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE INDEX order_items_order ON order_items (order_id, position);

      CREATE TABLE payments (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        merchant_request_id TEXT NOT NULL UNIQUE,
        checkout_request_id TEXT NOT NULL UNIQUE,
        phone_number TEXT NOT NULL,
        amount INTEGER NOT NULL,
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'success', 'failed')),
        result_code INTEGER,
        result_desc TEXT,
        receipt_number TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX payments_order ON payments (order_id, status);
    `);
  },
};
export default migration;
