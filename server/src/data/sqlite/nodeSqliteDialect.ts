import { DatabaseSync, type StatementSync } from 'node:sqlite';

import {
  CompiledQuery,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
  type SelectQueryNode,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';

import { assertOutsideTransaction } from '../transactionScope.ts';

/** Enough for every fixed statement and the usual filter shapes; lists built from a query stay bounded. */
export const STATEMENT_CACHE_SIZE = 256;

/** Row locks SQLite has no words for: its write transaction already holds the whole database. */
const LOCK_MODIFIERS = new Set(['ForUpdate', 'ForNoKeyUpdate', 'ForShare', 'ForKeyShare', 'NoWait', 'SkipLocked']);

/**
 * Kysely's SQLite compiler, less the row-lock clauses: a write transaction here begins IMMEDIATE and
 * so already excludes every other writer, which is what `FOR UPDATE` asks of PostgreSQL.
 */
export class NodeSqliteQueryCompiler extends SqliteQueryCompiler {
  protected override visitSelectQuery(node: SelectQueryNode): void {
    const kept = node.endModifiers?.filter((modifier) => !modifier.modifier || !LOCK_MODIFIERS.has(modifier.modifier));
    super.visitSelectQuery(kept === node.endModifiers ? node : { ...node, endModifiers: kept });
  }
}

interface Prepared {
  statement: StatementSync;
  /** Whether the statement returns rows (a SELECT, or a write with RETURNING). */
  reader: boolean;
}

/**
 * One connection's statements, each prepared once and then reused: preparing on every request cost
 * the product list about a third of its throughput. Least recently used shapes are dropped first,
 * so SQL assembled from a caller's filters cannot grow the cache without end.
 */
export class StatementCache {
  private readonly db: DatabaseSync;
  private readonly limit: number;
  private readonly cache = new Map<string, Prepared>();

  constructor(db: DatabaseSync, limit = STATEMENT_CACHE_SIZE) {
    this.db = db;
    this.limit = limit;
  }

  get size(): number {
    return this.cache.size;
  }

  get(sql: string): Prepared {
    const cached = this.cache.get(sql);
    if (cached) {
      // Re-inserted so the Map's order stays least recently used first.
      this.cache.delete(sql);
      this.cache.set(sql, cached);
      return cached;
    }
    const statement = this.db.prepare(sql);
    const prepared = { statement, reader: statement.columns().length > 0 };
    this.cache.set(sql, prepared);
    if (this.cache.size > this.limit) this.cache.delete(this.cache.keys().next().value as string);
    return prepared;
  }
}

type Parameters = Array<null | number | bigint | string | NodeJS.ArrayBufferView>;

class NodeSqliteConnection implements DatabaseConnection {
  readonly statements: StatementCache;

  constructor(db: DatabaseSync) {
    this.statements = new StatementCache(db);
  }

  async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    const { statement, reader } = this.statements.get(compiled.sql);
    const parameters = compiled.parameters as Parameters;
    // Plain objects, as the PostgreSQL driver gives (node:sqlite's rows have no prototype).
    if (reader) return { rows: statement.all(...parameters).map((row) => ({ ...row }) as R) };
    const { changes, lastInsertRowid } = statement.run(...parameters);
    return { rows: [], numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid) };
  }

  async *streamQuery<R>(compiled: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    const { statement } = this.statements.get(compiled.sql);
    for (const row of statement.iterate(...(compiled.parameters as Parameters))) yield { rows: [{ ...row } as R] };
  }
}

/** One waiter at a time holds the connection; the rest queue in order. */
class Turns {
  private busy = false;
  private readonly waiting: Array<() => void> = [];

  async take(): Promise<void> {
    if (!this.busy) {
      this.busy = true;
      return;
    }
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  give(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.busy = false;
  }
}

export interface NodeSqliteOptions {
  /** The database file, or ":memory:". */
  file: string;
  /** Stands for this database in `transactionScope`. */
  scopeToken: object;
  busyTimeoutMs?: number;
}

/**
 * The one connection of a node:sqlite database, handed to one query or transaction at a time.
 * Transactions begin IMMEDIATE: the write lock is taken first, so two writers never deadlock on
 * upgrading a read lock (another process on the same file waits its turn instead).
 */
class NodeSqliteDriver implements Driver {
  private readonly options: NodeSqliteOptions;
  private db: DatabaseSync | null = null;
  private connection: NodeSqliteConnection | null = null;
  private readonly turns = new Turns();

  constructor(options: NodeSqliteOptions) {
    this.options = options;
  }

  async init(): Promise<void> {
    const db = new DatabaseSync(this.options.file, { timeout: this.options.busyTimeoutMs ?? 5000 });
    db.exec('PRAGMA journal_mode = WAL; PRAGMA foreign_keys = ON;');
    this.db = db;
    this.connection = new NodeSqliteConnection(db);
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    assertOutsideTransaction(this.options.scopeToken);
    await this.turns.take();
    return this.connection as NodeSqliteConnection;
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('COMMIT'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('ROLLBACK'));
  }

  async releaseConnection(): Promise<void> {
    this.turns.give();
  }

  async destroy(): Promise<void> {
    this.db?.close();
    this.db = null;
  }
}

/** The connection is this driver's own to share out, so Kysely's own queue is not wanted too. */
class NodeSqliteAdapter extends SqliteAdapter {
  override get supportsMultipleConnections(): boolean {
    return true;
  }

  // SQLite rolls back schema changes with the rest of a transaction, so a failed migration leaves nothing.
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

/** Kysely on the embedded node:sqlite, with the driver above. */
export class NodeSqliteDialect implements Dialect {
  private readonly options: NodeSqliteOptions;

  constructor(options: NodeSqliteOptions) {
    this.options = options;
  }

  createDriver(): Driver {
    return new NodeSqliteDriver(this.options);
  }

  createQueryCompiler(): QueryCompiler {
    return new NodeSqliteQueryCompiler();
  }

  createAdapter(): DialectAdapter {
    return new NodeSqliteAdapter();
  }

  createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}
