import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { sql } from 'kysely';

import { openDatabase } from '../../src/data/database.ts';
import { engine, freshPostgresDatabase } from '../helpers.ts';

const legacySchema = fs.readFileSync(
  path.join(path.dirname(fileURLToPath(import.meta.url)), 'legacy-shop.sql'),
  'utf8',
);
const folders: string[] = [];
after(() => {
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
});

/** A SQLite file as a server before the shared migrations left it, holding one order with what refers to it. */
function legacyFile(options: { without?: string } = {}): string {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-legacy-'));
  folders.push(dataDir);
  const db = new DatabaseSync(path.join(dataDir, 'shop.sqlite'));
  db.exec(legacySchema);
  if (options.without) db.prepare('DELETE FROM schema_migrations WHERE name = ?').run(options.without);
  db.exec(`
    INSERT INTO users (id, username, email, password_hash, created_at) VALUES (7, 'Njeri', 'njeri@example.test', 'x', 'then');
    INSERT INTO size_units (id, name) VALUES (1, 'kg');
    INSERT INTO products (id, name, price, size_unit_id, stock, created_at) VALUES (3, 'Unga', 180, 1, 9, 'then');
    INSERT INTO orders (id, user_id, order_number, status, payment_method, payment_status, total_amount,
                        shipping_address, created_at, updated_at)
      VALUES (11, 7, 'KV-OLDORDER', 'cancelled', 'mpesa', 'refund_due', 360, '{}', 'then', 'then');
    INSERT INTO order_items (order_id, product_id, quantity, unit_price, discount, position) VALUES (11, 3, 2, 180, 0, 0);
    INSERT INTO ratings (user_id, product_id, order_id, rating, created_at, updated_at) VALUES (7, 3, 11, 5, 'then', 'then');
  `);
  db.close();
  return dataDir;
}

const open = (dataDir: string) => openDatabase({ url: null, dataDir, poolSize: 1, onError: () => {} });

test('a SQLite file from before the shared migrations is taken over with its rows, and gains the new tables', async () => {
  const dataDir = legacyFile();
  const data = await open(dataDir);
  try {
    assert.equal((await data.orders.byId(11))?.payment_status, 'refund_due');
    assert.equal((await data.accounts.byUsername('njeri'))?.id, 7, 'user names still match whatever their case');
    assert.equal((await data.personal.ratings(7)).length, 1);
    const tables = (await data.db.introspection.getTables()).map((table) => table.name);
    assert.ok(tables.includes('rate_limit_hits') && tables.includes('agent_replies'));
    assert.ok(!tables.includes('schema_migrations'), 'the old record of steps is gone');
    await assert.rejects(
      data.db
        .updateTable('orders')
        .set({ payment_status: 'lost' as never })
        .where('id', '=', 11)
        .execute(),
      /CHECK/,
    );
    // The children still follow their order.
    await data.db.deleteFrom('orders').where('id', '=', 11).execute();
    assert.deepEqual(await data.db.selectFrom('ratings').selectAll().execute(), []);
  } finally {
    await data.close();
  }
  const again = await open(dataDir);
  await again.close();
});

test('a SQLite file that stopped before its last step is refused, named, and left as it was', async () => {
  const dataDir = legacyFile({ without: '080_late_payments.ts' });
  await assert.rejects(open(dataDir), /080_late_payments\.ts/);
  const db = new DatabaseSync(path.join(dataDir, 'shop.sqlite'));
  try {
    const steps = db.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get() as { n: number };
    assert.equal(steps.n, 14);
    assert.equal(db.prepare("SELECT name FROM sqlite_master WHERE name = 'agent_replies'").get(), undefined);
  } finally {
    db.close();
  }
});

test(`a new ${engine} database gets every step once; opening it again applies nothing`, async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-fresh-'));
  folders.push(dataDir);
  const database = engine === 'postgres' ? await freshPostgresDatabase() : null;
  const settings = { url: database?.url ?? null, dataDir, poolSize: 2, onError: () => {} };
  try {
    const first = await openDatabase(settings);
    await first.close();
    const second = await openDatabase(settings);
    try {
      const steps = await sql<{ name: string }>`select name from shop_migrations order by name`.execute(second.db);
      assert.deepEqual(
        steps.rows.map((row) => row.name),
        ['0001_shop', '0002_shared_state'],
      );
      // Names unique whatever their case, on both engines.
      await second.db.insertInto('categories').values({ name: 'Food' }).execute();
      await assert.rejects(second.db.insertInto('categories').values({ name: 'FOOD' }).execute());
    } finally {
      await second.close();
    }
  } finally {
    await database?.drop();
  }
});
