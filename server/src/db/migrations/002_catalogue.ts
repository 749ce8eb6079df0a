/*
 * Creates the product catalogue: products, their units, pictures, colours and categories. Pictures
 * belong to one product, whereas colours and categories are shared through link tables.
 * loadProducts puts these tables back together into one record per product, using the position
 * columns for order.
 */
import type { Migration } from '../database.ts';

const migration: Migration = {
  up(db) {
    // A product needs an existing size unit, so units must be inserted first. The discount stays
    // below 100, which keeps the sale price of anything with a price above zero. Deleting a
    // product clears its pictures and links. A category in use can be deleted and only its links
    // go, but a colour still linked to a product cannot. The composite primary keys stop a product
    // from having the same colour or category twice; product_categories_category serves the
    // opposite lookup, from category to products, which that key cannot.
    db.exec(`
      CREATE TABLE categories (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE COLLATE NOCASE,
        image TEXT NOT NULL DEFAULT '',
        position INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE size_units (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE
      );

      CREATE TABLE products (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        brand TEXT NOT NULL DEFAULT '',
        image TEXT NOT NULL DEFAULT '',
        video TEXT NOT NULL DEFAULT '',
        price REAL NOT NULL CHECK (price >= 0),
        discount REAL NOT NULL DEFAULT 0 CHECK (discount >= 0 AND discount < 100),
        rating REAL NOT NULL DEFAULT 0 CHECK (rating >= 0 AND rating <= 5),
        size REAL NOT NULL DEFAULT 0,
        size_unit_id INTEGER NOT NULL REFERENCES size_units(id),
        stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
        created_at TEXT NOT NULL
      );
      CREATE INDEX products_price ON products(price);
      CREATE INDEX products_created ON products(created_at);

      CREATE TABLE product_images (
        id INTEGER PRIMARY KEY,
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        image TEXT NOT NULL,
        position INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX product_images_product ON product_images(product_id, position);

      CREATE TABLE colors (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE COLLATE NOCASE
      );

      CREATE TABLE product_colors (
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        color_id INTEGER NOT NULL REFERENCES colors(id),
        position INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (product_id, color_id)
      );

      CREATE TABLE product_categories (
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
        PRIMARY KEY (product_id, category_id)
      );
      CREATE INDEX product_categories_category ON product_categories(category_id);
    `);
  },
};
export default migration;
