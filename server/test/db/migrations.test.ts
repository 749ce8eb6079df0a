/*
 * Checks that upgrading an old SQLite shop loses nothing when the orders table is rebuilt. A
 * helper applies the real migration files up to a chosen point and adds one order with a row in
 * each table that refers to it. Opening that same file through openDatabase then runs the
 * remaining steps. The test looks at the order, its child rows, the foreign keys and the status
 * check, and finally deletes the order to see the children go with it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { type Migration, openDatabase } from '../../src/db/database.ts';

const migrationsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src/db/migrations');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-migrate-'));
after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/** A database as a server before `last` left it, holding one order with everything that refers to it. */
async function databaseBefore(last: string): Promise<void> {
  // The helper and openDatabase meet in this one file, so the helper has to finish first.
  const db = new DatabaseSync(path.join(dataDir, 'shop.sqlite'));
  // SQLite keeps this setting per connection, so it covers the inserts below but says nothing
  // about the connection opened later.
  db.exec('PRAGMA foreign_keys = ON');
  db.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  // Names are compared as text, which works because the numbers are zero-padded. With '080' as the
  // limit, a file starting 070_ is taken, while 080_late_payments.ts is left out, since a longer
  // name sorts after its own prefix.
  const files = fs
    .readdirSync(migrationsDir)
    .filter((file) => /^\d+.*\.ts$/.test(file) && file < last)
    .sort();
  for (const file of files) {
    const migration = ((await import(path.join(migrationsDir, file))) as { default: Migration }).default;
    migration.up(db);
    // Recorded under its file name, so the table lists exactly the steps already applied when the
    // file is opened again.
    db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(file, 'then');
  }
  // Parents come before the rows that refer to them, because foreign keys are enforced here. The
  // amounts agree: 2 items at 180 make 360.
  db.exec(`
    INSERT INTO users (id, username, email, password_hash, created_at) VALUES (7, 'njeri', 'njeri@example.test', 'x', 'then');
    INSERT INTO size_units (id, name) VALUES (1, 'kg');
    INSERT INTO products (id, name, price, size_unit_id, stock, created_at) VALUES (3, 'Unga', 180, 1, 9, 'then');
    INSERT INTO orders (id, user_id, order_number, status, payment_method, payment_status, total_amount,
                        shipping_address, created_at, updated_at)
      VALUES (11, 7, 'KV-OLDORDER', 'cancelled', 'mpesa', 'refunded', 360, '{}', 'then', 'then');
    INSERT INTO order_items (order_id, product_id, quantity, unit_price, discount, position) VALUES (11, 3, 2, 180, 0, 0);
    INSERT INTO payments (order_id, merchant_request_id, checkout_request_id, phone_number, amount, status,
                          expires_at_ms, created_at, updated_at)
      VALUES (11, 'm-1', 'c-1', '254712345678', 360, 'success', 0, 'then', 'then');
    INSERT INTO order_idempotency_keys VALUES (7, 'key-1', 'hash', 11, 201, '{}', 'then');
    INSERT INTO ratings (user_id, product_id, order_id, rating, created_at, updated_at) VALUES (7, 3, 11, 5, 'then', 'then');
  `);
  db.close();
}

const CHILDREN = ['order_items', 'payments', 'order_idempotency_keys', 'ratings'];

test('the refund-due migration keeps every order and what refers to it, and the check takes the new value only', async () => {
  await databaseBefore('080');
  const db = await openDatabase(dataDir);
  try {
    const order = db.prepare('SELECT * FROM orders WHERE id = 11').get();
    // The row is spread into a plain object because strict deepEqual also compares prototypes.
    assert.deepEqual(
      { ...order },
      {
        id: 11,
        user_id: 7,
        order_number: 'KV-OLDORDER',
        status: 'cancelled',
        payment_method: 'mpesa',
        payment_status: 'refunded',
        total_amount: 360,
        shipping_address: '{}',
        created_at: 'then',
        updated_at: 'then',
      },
    );
    // With foreign keys on, dropping a table in SQLite first deletes its rows, and that would
    // cascade into these tables. One row left in each shows the rebuild avoided it.
    for (const table of CHILDREN) {
      const { n } = db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE order_id = 11`).get() as { n: number };
      assert.equal(n, 1, `${table} kept its row`);
    }
    assert.deepEqual(db.prepare('PRAGMA foreign_key_check').all(), []);
    assert.deepEqual(
      (db.prepare('PRAGMA foreign_keys').get() as { foreign_keys: number }).foreign_keys,
      1,
      'foreign keys are on again',
    );

    // Passes by not throwing: the CHECK constraint has to accept this value, while the next line
    // shows that it still turns an unknown one away.
    db.prepare("UPDATE orders SET payment_status = 'refund_due' WHERE id = 11").run();
    assert.throws(() => db.prepare("UPDATE orders SET payment_status = 'lost' WHERE id = 11").run(), /CHECK/);

    // The children still cascade from the rebuilt table.
    db.prepare('DELETE FROM orders WHERE id = 11').run();
    // Counts the whole table, which works because the helper put in just the one row for this
    // order.
    for (const table of CHILDREN) {
      const { n } = db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number };
      assert.equal(n, 0, `${table} followed its order`);
    }
  } finally {
    db.close();
  }
});
