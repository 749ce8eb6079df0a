import type { Migration } from '../database.ts';

const migration: Migration = {
  up(db) {
    // Seed pictures are drawn on first request from these recipes, then kept on disk.
    db.exec(`
      CREATE TABLE seed_pictures (
        path TEXT PRIMARY KEY,
        recipe TEXT NOT NULL
      );
    `);
  },
};
export default migration;
