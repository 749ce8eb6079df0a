import type { Migration } from '../database.ts';

const migration: Migration = {
  up(db) {
    // The first answer to an order creation, kept per customer and key so a repeat gets it again.
    db.exec(`
      CREATE TABLE order_idempotency_keys (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        idempotency_key TEXT NOT NULL,
        request_hash TEXT NOT NULL,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        status_code INTEGER NOT NULL,
        response_body TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, idempotency_key)
      );
    `);
  },
};
export default migration;
