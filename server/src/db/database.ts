import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { fileURLToPath } from 'node:url';

export type Db = DatabaseSync;

export interface Migration {
  /** Applied in file-name order; never edit one that has shipped, add a new file. */
  up(db: Db): void;
  /**
   * Runs with foreign keys off (checked before its commit), for a migration that rebuilds a table
   * others refer to: with them on, dropping the old table would cascade into its children.
   */
  rebuildsReferencedTable?: boolean;
}

const migrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

export async function openDatabase(dataDir: string): Promise<Db> {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new DatabaseSync(path.join(dataDir, 'shop.sqlite'));
  db.exec('PRAGMA journal_mode = WAL; PRAGMA foreign_keys = ON; PRAGMA busy_timeout = 5000;');
  await migrate(db);
  return db;
}

async function migrate(db: Db): Promise<void> {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set(
    (db.prepare('SELECT name FROM schema_migrations').all() as Array<{ name: string }>).map((r) => r.name),
  );
  const files = fs
    .readdirSync(migrationsDir)
    .filter((f) => /^\d+.*\.ts$/.test(f))
    .sort();
  for (const file of files) {
    if (applied.has(file)) continue;
    const migration = ((await import(path.join(migrationsDir, file))) as { default: Migration }).default;
    // The pragma has no effect inside a transaction, so it is set around it.
    if (migration.rebuildsReferencedTable) db.exec('PRAGMA foreign_keys = OFF');
    try {
      transaction(db, () => {
        migration.up(db);
        if (migration.rebuildsReferencedTable) {
          const broken = db.prepare('PRAGMA foreign_key_check').all();
          if (broken.length > 0) throw new Error(`${file} leaves broken references: ${JSON.stringify(broken)}`);
        }
        db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(
          file,
          new Date().toISOString(),
        );
      });
    } finally {
      if (migration.rebuildsReferencedTable) db.exec('PRAGMA foreign_keys = ON');
    }
  }
}

/** Runs `work` atomically: a failure leaves no partial write. */
export function transaction<T>(db: Db, work: () => T): T {
  // Takes the write lock up front. Calls cannot nest, and `work` must be synchronous: a returned
  // promise would be committed before it settles.
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}
