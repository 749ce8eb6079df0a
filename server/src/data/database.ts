import fs from 'node:fs';
import path from 'node:path';

import { Kysely } from 'kysely';
import { type Migration, type MigrationProvider, Migrator } from 'kysely/migration';
import type pg from 'pg';

import baseline from './migrations/0001_shop.ts';
import sharedState from './migrations/0002_shared_state.ts';
import { type Engine, schemaKit, type ShopMigration } from './migrations/kit.ts';
import { postgresDialect } from './postgresDialect.ts';
import { AccountsRepository } from './repositories/accounts.ts';
import { CartsRepository } from './repositories/carts.ts';
import { CatalogueRepository } from './repositories/catalogue.ts';
import { ChatRepository } from './repositories/chat.ts';
import { DevicesRepository } from './repositories/devices.ts';
import { LimitsRepository } from './repositories/limits.ts';
import { MediaRepository } from './repositories/media.ts';
import { OrdersRepository } from './repositories/orders.ts';
import { PersonalRepository } from './repositories/personal.ts';
import { SettingsRepository } from './repositories/settings.ts';
import type { Schema } from './schema.ts';
import { NodeSqliteDialect } from './sqlite/nodeSqliteDialect.ts';
import { transactionScope } from './transactionScope.ts';

export type { Engine } from './migrations/kit.ts';

/** Every migration, in the order applied. */
const MIGRATIONS: Record<string, ShopMigration> = {
  '0001_shop': baseline,
  '0002_shared_state': sharedState,
};

/** The steps a SQLite file made before the shared migrations had reached, all of them: its schema is 0001's. */
const LEGACY_STEPS = [
  '000_meta.ts',
  '001_accounts.ts',
  '002_catalogue.ts',
  '003_home.ts',
  '004_media.ts',
  '050_cart_and_addresses.ts',
  '051_orders_and_payments.ts',
  '052_chat.ts',
  '053_wishlist_views_ratings.ts',
  '060_payments_in_database.ts',
  '061_session_generation.ts',
  '062_order_idempotency_keys.ts',
  '063_product_rating_base.ts',
  '070_push_outbox.ts',
  '080_late_payments.ts',
];

/** The repositories, on the database root or on one transaction. */
export class Repositories {
  readonly accounts: AccountsRepository;
  readonly catalogue: CatalogueRepository;
  readonly carts: CartsRepository;
  readonly orders: OrdersRepository;
  readonly chat: ChatRepository;
  readonly personal: PersonalRepository;
  readonly devices: DevicesRepository;
  readonly media: MediaRepository;
  readonly limits: LimitsRepository;
  readonly settings: SettingsRepository;

  constructor(db: Kysely<Schema>) {
    this.accounts = new AccountsRepository(db);
    this.catalogue = new CatalogueRepository(db);
    this.carts = new CartsRepository(db);
    this.orders = new OrdersRepository(db);
    this.chat = new ChatRepository(db);
    this.personal = new PersonalRepository(db);
    this.devices = new DevicesRepository(db);
    this.media = new MediaRepository(db);
    this.limits = new LimitsRepository(db);
    this.settings = new SettingsRepository(db);
  }
}

export interface DatabaseOptions {
  /** postgres://… runs on PostgreSQL; null keeps the embedded SQLite file `<dataDir>/shop.sqlite`. */
  url: string | null;
  dataDir: string;
  poolSize: number;
  onError: (error: Error) => void;
}

/** The shop's data: its repositories, transactions over them, and which engine holds it. */
export class Database extends Repositories {
  readonly engine: Engine;
  /**
   * The query builder itself, for the repositories' own module and for tests that set up or
   * inspect rows; everything else goes through the repositories.
   */
  readonly db: Kysely<Schema>;
  private readonly scopeToken: object;
  private readonly pool: pg.Pool | null;

  constructor(db: Kysely<Schema>, engine: Engine, scopeToken: object, pool: pg.Pool | null) {
    super(db);
    this.db = db;
    this.engine = engine;
    this.scopeToken = scopeToken;
    this.pool = pool;
  }

  /**
   * Runs `work` in one transaction: all of its writes or none. Inside, only `tx` may be used; the
   * root refuses (it would wait for the transaction on SQLite and escape it on PostgreSQL).
   */
  async transaction<T>(work: (tx: Repositories) => Promise<T>): Promise<T> {
    return this.db
      .transaction()
      .execute((trx) => transactionScope.run(this.scopeToken, () => work(new Repositories(trx))));
  }

  /** Connections in use and idle (PostgreSQL only; the bench reports them). */
  poolState(): { total: number; idle: number; waiting: number } | null {
    return this.pool
      ? { total: this.pool.totalCount, idle: this.pool.idleCount, waiting: this.pool.waitingCount }
      : null;
  }

  async close(): Promise<void> {
    await this.db.destroy();
  }
}

/** Opens the database named by `options` and brings its schema up to date. */
export async function openDatabase(options: DatabaseOptions): Promise<Database> {
  const scopeToken = {};
  let db: Kysely<Schema>;
  let engine: Engine;
  let pool: pg.Pool | null = null;
  if (options.url) {
    const made = postgresDialect({
      url: options.url,
      poolSize: options.poolSize,
      scopeToken,
      onError: options.onError,
    });
    db = new Kysely<Schema>({ dialect: made.dialect });
    engine = 'postgres';
    pool = made.pool;
  } else {
    fs.mkdirSync(options.dataDir, { recursive: true });
    db = new Kysely<Schema>({
      dialect: new NodeSqliteDialect({ file: path.join(options.dataDir, 'shop.sqlite'), scopeToken }),
    });
    engine = 'sqlite';
  }
  try {
    await migrate(db, engine);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return new Database(db, engine, scopeToken, pool);
}

/**
 * Applies the migrations not applied yet. On PostgreSQL the migrator holds an advisory lock, so
 * servers starting together apply each step once. A SQLite file from before the shared migrations
 * is taken over as it stands when it had every step of its own; anything older is refused.
 */
export async function migrate(db: Kysely<Schema>, engine: Engine): Promise<void> {
  const kit = schemaKit(engine);
  const legacy = engine === 'sqlite' ? await legacySteps(db) : null;
  const provider: MigrationProvider = {
    async getMigrations() {
      const migrations: Record<string, Migration> = {};
      for (const [name, migration] of Object.entries(MIGRATIONS)) {
        migrations[name] = { up: (migrationDb) => migration.up(migrationDb, kit) };
      }
      if (legacy) migrations['0001_shop'] = { up: (migrationDb) => adoptLegacy(migrationDb, legacy) };
      return migrations;
    },
  };
  const migrator = new Migrator({
    // Each step is typed against the schema it builds, not the finished one.
    db: db as Kysely<unknown>,
    provider,
    migrationTableName: 'shop_migrations',
    migrationLockTableName: 'shop_migrations_lock',
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName;
    throw new Error(`The database migration ${failed ?? ''} failed: ${(error as Error).message}`, { cause: error });
  }
}

/** The steps recorded by a SQLite file made before the shared migrations; null when it is not one. */
async function legacySteps(db: Kysely<Schema>): Promise<Set<string> | null> {
  const tables = await db.introspection.getTables();
  const names = new Set(tables.map((table) => table.name));
  if (!names.has('schema_migrations') || names.has('shop_migrations')) return null;
  // The table predates the typed schema.
  const rows = await (db as Kysely<{ schema_migrations: { name: string } }>)
    .selectFrom('schema_migrations')
    .select('name')
    .execute();
  return new Set(rows.map((row) => row.name));
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function adoptLegacy(db: Kysely<any>, steps: Set<string>): Promise<void> {
  const missing = LEGACY_STEPS.filter((step) => !steps.has(step));
  if (missing.length > 0) {
    throw new Error(
      `This SQLite file comes from an older server that stopped before ${missing[0]}; ` +
        'start that server once to finish its steps, or remove the file to begin afresh.',
    );
  }
  await db.schema.dropTable('schema_migrations').execute();
}
