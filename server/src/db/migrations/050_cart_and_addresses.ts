/*
 * Creates the cart and the saved delivery addresses, both owned by a user and deleted with that
 * user.
 */
import type { Migration } from '../database.ts';

const migration: Migration = {
  up(db) {
    // A product has one cart row per user, so adding it again must raise the quantity of that row.
    // Quantity cannot reach 0: taking the last one out means deleting the row.
    db.exec(`
      CREATE TABLE cart_items (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        quantity INTEGER NOT NULL CHECK (quantity > 0),
        position INTEGER NOT NULL,
        UNIQUE (user_id, product_id)
      );
      CREATE INDEX cart_items_user ON cart_items (user_id, position);

      CREATE TABLE addresses (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        full_name TEXT NOT NULL,
        phone_number TEXT NOT NULL,
        address TEXT NOT NULL,
        city TEXT NOT NULL,
        postal_code TEXT NOT NULL,
        country TEXT NOT NULL,
        county TEXT NOT NULL,
        sub_county TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX addresses_user ON addresses (user_id, id);
    `);
  },
};
export default migration;
