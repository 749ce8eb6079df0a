import type { ShopMigration } from './kit.ts';

/**
 * What several servers on one database must share: the rate limits' counts, and the support
 * agent's replies that are due (each taken by one server only).
 */
const migration: ShopMigration = {
  async up(db) {
    await db.schema
      .createTable('rate_limit_hits')
      .addColumn('counter', 'text', (c) => c.notNull())
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('hits', 'integer', (c) => c.notNull())
      .addColumn('window_start_ms', 'bigint', (c) => c.notNull())
      .addColumn('window_ms', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('rate_limit_hits_pkey', ['counter', 'key'])
      .execute();

    await db.schema
      .createTable('agent_replies')
      .addColumn('conversation_id', 'bigint', (c) => c.primaryKey().references('conversations.id').onDelete('cascade'))
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('due_at_ms', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('agent_replies_due').on('agent_replies').column('due_at_ms').execute();
  },
};
export default migration;
