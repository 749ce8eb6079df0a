import type { Migration } from '../database.ts';

const migration: Migration = {
  up(db) {
    // The catalogue's own rating of a product, kept when customers' ratings are first blended into it.
    db.exec(`
      CREATE TABLE product_rating_base (
        product_id INTEGER PRIMARY KEY REFERENCES products(id) ON DELETE CASCADE,
        rating REAL NOT NULL,
        weight INTEGER NOT NULL
      );
    `);
  },
};
export default migration;
