import type { ColumnDefinitionBuilder, Kysely } from 'kysely';

export type Engine = 'sqlite' | 'postgres';

/**
 * What a migration needs to know of the engine: only how a generated id is declared. SQLite makes
 * `integer primary key` the row id; PostgreSQL needs an identity column, 64 bits wide like SQLite's.
 */
export interface SchemaKit {
  engine: Engine;
  idType: 'integer' | 'bigint';
  id: (column: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;
}

export function schemaKit(engine: Engine): SchemaKit {
  return engine === 'postgres'
    ? { engine, idType: 'bigint', id: (column) => column.primaryKey().generatedByDefaultAsIdentity() }
    : { engine, idType: 'integer', id: (column) => column.primaryKey() };
}

/**
 * One step of the schema, written once for both engines with Kysely's schema builder. Applied in
 * name order; never edit one that has shipped, add a new one.
 */
export interface ShopMigration {
  // The schema is being built, so there are no table types to check against yet.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  up(db: Kysely<any>, kit: SchemaKit): Promise<void>;
}
