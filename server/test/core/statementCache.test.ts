/*
 * Two in-memory databases and repeated calls to statement() show that the cache returns the same
 * object for the same SQL, keeps databases apart and drops the shape unused for longest.
 */
import assert from 'node:assert/strict';
import { DatabaseSync } from 'node:sqlite';
import { test } from 'node:test';

import { statement, STATEMENT_CACHE_SIZE } from '../../src/lib/statementCache.ts';

test('a statement is prepared once per database and the least recently used shape is dropped first', () => {
  const db = new DatabaseSync(':memory:');
  const other = new DatabaseSync(':memory:');
  try {
    const first = statement(db, 'SELECT 1 AS n');
    assert.equal(statement(db, 'SELECT 1 AS n'), first);
    assert.notEqual(statement(other, 'SELECT 1 AS n'), first);
    // Strict deepEqual also compares prototypes, so the row is copied into a plain object first.
    assert.deepEqual({ ...(first.get() as object) }, { n: 1 });

    const kept = statement(db, 'SELECT 2');
    // Adds as many new shapes as the cache can hold. Numbers start at 100, so none repeats the
    // text SELECT 2.
    for (let i = 0; i < STATEMENT_CACHE_SIZE; i++) {
      statement(db, `SELECT ${i + 100}`);
      // Used all along, so it stays while older shapes go.
      statement(db, 'SELECT 2');
    }
    assert.equal(statement(db, 'SELECT 2'), kept);
    assert.notEqual(statement(db, 'SELECT 1 AS n'), first);
  } finally {
    db.close();
    other.close();
  }
});
