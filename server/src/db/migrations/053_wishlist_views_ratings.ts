/*
 * Creates three per-customer product lists: wishlist, recently viewed and ratings. Each holds a
 * product at most once per user, and its rows go when the user or the product is deleted.
 */
import type { Migration } from '../database.ts';

const migration: Migration = {
  up(db) {
    // Because of the UNIQUE pairs, a repeated view or a changed rating has to update the existing
    // row; a plain second insert fails. A rating also needs an order and is deleted along with it.
    // Stars run from 1 to 5, and the review text may be NULL.
    db.exec(`
      CREATE TABLE wishlist (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        UNIQUE (user_id, product_id)
      );

      -- One row per product and customer; a repeated view moves the product to the front.
      CREATE TABLE recently_viewed (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        viewed_at_ms INTEGER NOT NULL,
        UNIQUE (user_id, product_id)
      );
      CREATE INDEX recently_viewed_user ON recently_viewed (user_id, viewed_at_ms);

      -- The app keeps one rating per product, whichever delivered order it came from.
      CREATE TABLE ratings (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
        review TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        UNIQUE (user_id, product_id)
      );
    `);
  },
};
export default migration;
