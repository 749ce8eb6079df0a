/*
 * Creates the settings table, which holds one text value per key.
 */
import type { Migration } from '../database.ts';

const migration: Migration = {
  up(db) {
    db.exec('CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  },
};
export default migration;
