/*
 * Creates the tables behind the home page: an ordered list of slides and a small set of named
 * sections.
 */
import type { Migration } from '../database.ts';

const migration: Migration = {
  up(db) {
    // The CHECK on key refuses any section name beyond the three listed, so a new kind needs a
    // schema change first.
    db.exec(`
      CREATE TABLE home_slides (
        id INTEGER PRIMARY KEY,
        position INTEGER NOT NULL DEFAULT 0,
        offer TEXT NOT NULL,
        discount_min REAL NOT NULL DEFAULT 0,
        discount_max REAL NOT NULL DEFAULT 0,
        image TEXT NOT NULL DEFAULT '',
        detail TEXT NOT NULL DEFAULT '',
        filters TEXT NOT NULL DEFAULT '{}'
      );

      -- The deal of the day, trending and new arrivals: one row each, their fields as JSON.
      CREATE TABLE home_sections (
        key TEXT PRIMARY KEY CHECK (key IN ('deal_of_the_day', 'trending', 'new_arrivals')),
        content TEXT NOT NULL
      );
    `);
  },
};
export default migration;
