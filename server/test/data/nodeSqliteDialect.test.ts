/*
 * Tests the SQLite adapter on its own and then the transaction rules on whichever engine the run
 * uses. The adapter tests need no shop database: one works on an in-memory file, the other only
 * compiles a query to text. The transaction tests share one database, opened with a pool of four
 * and given a counter setting before they start. They cover the refusal of outside queries, the
 * shape of rows, and locking under many transactions at once.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, before, describe, test } from 'node:test';

import { Kysely, PostgresQueryCompiler } from 'kysely';

import { type Database, openDatabase } from '../../src/data/database.ts';
import type { Schema } from '../../src/data/schema.ts';
import { NodeSqliteQueryCompiler, StatementCache } from '../../src/data/sqlite/nodeSqliteDialect.ts';
import { QueryOutsideTransactionError } from '../../src/data/transactionScope.ts';
import { engine, freshPostgresDatabase } from '../helpers.ts';

describe('the node:sqlite adapter', () => {
  test('a statement is prepared once and the least recently used shape is dropped first', () => {
    const db = new DatabaseSync(':memory:');
    try {
      // Room for three statements. By the time the loop starts, SELECT 1 and CREATE TABLE are in.
      // SELECT 2 fills the cache, SELECT 3 pushes out CREATE TABLE and SELECT 4 pushes out SELECT
      // 2, because SELECT 1 is used again after each.
      const cache = new StatementCache(db, 3);
      const first = cache.get('SELECT 1 AS n');
      assert.equal(cache.get('SELECT 1 AS n'), first);
      assert.equal(first.reader, true);
      assert.equal(cache.get('CREATE TABLE t (n INTEGER)').reader, false, 'a write without RETURNING returns no rows');
      for (const n of [2, 3, 4]) {
        cache.get(`SELECT ${n}`);
        cache.get('SELECT 1 AS n'); // used all along, so it stays
      }
      assert.equal(cache.size, 3);
      // Getting the same object back shows that the statement stayed in the cache and was not
      // prepared anew.
      assert.equal(cache.get('SELECT 1 AS n'), first);
    } finally {
      db.close();
    }
  });

  test('row locks are left out on SQLite, whose write transaction already holds everything, and kept on PostgreSQL', () => {
    const query = (compiler: NodeSqliteQueryCompiler | PostgresQueryCompiler) => {
      const db = new Kysely<Schema>({
        dialect: {
          // Compiling needs just the query compiler, so the other parts are empty stubs. Running a
          // query on this instance would not work.
          createAdapter: () => ({}) as never,
          createDriver: () => ({}) as never,
          createIntrospector: () => ({}) as never,
          createQueryCompiler: () => compiler,
        },
      });
      return db.selectFrom('orders').select('id').where('id', '=', 1).forUpdate().skipLocked().compile().sql;
    };
    assert.equal(query(new NodeSqliteQueryCompiler()), 'select "id" from "orders" where "id" = ?');
    assert.equal(
      query(new PostgresQueryCompiler()),
      'select "id" from "orders" where "id" = $1 for update skip locked',
    );
  });
});

describe(`transactions on ${engine}`, () => {
  let data: Database;
  let dataDir: string;
  let drop: (() => Promise<void>) | undefined;

  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-tx-'));
    const database = engine === 'postgres' ? await freshPostgresDatabase() : null;
    // The method is taken off its object, which works because drop uses the database name from its
    // closure and not `this`. On SQLite it stays undefined.
    drop = database?.drop;
    data = await openDatabase({ url: database?.url ?? null, dataDir, poolSize: 4, onError: () => {} });
    await data.settings.claim('counter', '0');
  });
  after(async () => {
    // The connections are closed first, since dropping the database with FORCE would cut any still
    // open, and the folder may hold the SQLite file.
    await data.close();
    await drop?.();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('the root refuses a query from inside a transaction, and the transaction leaves nothing', async () => {
    await assert.rejects(
      data.transaction(async (tx) => {
        // This write succeeds before the refused query throws. The error leaves the callback and
        // rolls the transaction back, which is why the key reads as null afterwards.
        await tx.settings.claim('inside', 'yes');
        await data.settings.get('counter');
      }),
      QueryOutsideTransactionError,
    );
    assert.equal(await data.settings.get('inside'), null);
  });

  test('rows are plain objects on either engine', async () => {
    const row = await data.db.selectFrom('settings').selectAll().where('key', '=', 'counter').executeTakeFirstOrThrow();
    // Strict deepEqual compares prototypes as well, so a row with a null prototype would not equal
    // an object literal with the same fields.
    assert.equal(Object.getPrototypeOf(row), Object.prototype);
  });

  test("a count-then-add under the customer's held row sees every earlier add when many run at once", async () => {
    // Each counts, then adds, with the customer's row held: the quota checks' pattern.
    const user = await data.accounts.insert({
      username: 'turns',
      email: 'turns@example.test',
      password_hash: 'x',
      created_at: 'now',
    });
    await Promise.all(
      Array.from({ length: 20 }, () =>
        data.transaction(async (tx) => {
          // The lock has to come before the count. If two transactions counted first, both could
          // see 5 addresses and both would write '5'.
          await tx.accounts.lock(user);
          const count = await tx.carts.addressCount(user);
          // The count seen is stored as the name, so the rows themselves tell afterwards what each
          // transaction saw.
          await tx.carts.addAddress(
            user,
            {
              full_name: String(count),
              phone_number: '0712345678',
              address: 'a',
              city: 'b',
              postal_code: 'c',
              country: 'd',
              county: 'e',
              sub_county: 'f',
            },
            'now',
          );
        }),
      ),
    );
    // Sorted as numbers, because the default text order would put 10 before 2. Twenty turns taken
    // one after another give exactly 0 to 19, while a lost turn shows as a repeated number and a
    // gap.
    const names = (await data.carts.addresses(user)).map((address) => Number(address.full_name)).sort((a, b) => a - b);
    assert.deepEqual(
      names,
      Array.from({ length: 20 }, (_, i) => i),
      'each saw the count the one before it left',
    );
  });
});
