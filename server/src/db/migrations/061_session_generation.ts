import type { Migration } from '../database.ts';

const migration: Migration = {
  up(db) {
    // Raised by a password reset; tokens carry the value they were issued under.
    db.exec('ALTER TABLE users ADD COLUMN session_generation INTEGER NOT NULL DEFAULT 0');
  },
};
export default migration;
