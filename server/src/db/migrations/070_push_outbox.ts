/*
 * Creates the table that stands in for push delivery.
 */
import type { Migration } from '../database.ts';

const migration: Migration = {
  up(db) {
    // fcm_token is plain text without a link to devices, so a message stays readable after its
    // device row is gone.
    db.exec(`
      -- Push messages that would have gone to a device when no push service is configured;
      -- read through the development tools.
      CREATE TABLE push_outbox (
        id INTEGER PRIMARY KEY,
        user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
        fcm_token TEXT NOT NULL,
        message TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX push_outbox_user ON push_outbox (user_id, id);
    `);
  },
};
export default migration;
