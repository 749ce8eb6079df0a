/*
 * Fills the database with the demo shop's categories, products and their pictures. Categories go
 * in first, because their ids are kept in a map that the product loop looks up. Each product line
 * is then expanded into one product per variant, with gallery images, colours and category links
 * written after the product row. Units and colours are inserted when first met. Discount, rating,
 * stock and creation time draw on one shared random sequence, so the order of the draws is part of
 * the result.
 */
import type { Db } from '../../db/database.ts';
import { SEED_CATEGORIES, SEED_PRODUCT_LINES } from './catalogueData.ts';
import { addSeedPicture, shortLabel } from './seedPictures.ts';
import { seedRandom } from './seedRandom.ts';

const SHAPES = ['circle', 'square', 'diamond', 'triangle', 'bars'] as const;
// Weighted so that most products have no discount and a few have fractional ones.
const DISCOUNTS = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 5, 7.5, 10, 12.5, 15, 20, 25, 30, 35, 40];
const GALLERY_SIZE = 3;
const FIRST_DAY = Date.UTC(2026, 0, 5, 6, 0, 0);
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Turns a name into a path part: "Phones & Tablets" becomes "phones and tablets", then
 * "phones-and-tablets". Names that differ only in punctuation or case give the same slug, and so
 * the same picture path.
 */
export const slugify = (text: string): string =>
  text
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** Rounds to one decimal, as ratings are shown. */
const oneDecimal = (value: number): number => Math.round(value * 10) / 10;

/** Categories and products of the demo shop; the same every time (fixed random seed, fixed dates). */
export function seedCatalogue(db: Db): void {
  // Adding, removing or moving a draw changes the values of everything drawn after it.
  const random = seedRandom(20260105);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];

  const categoryIds = new Map<string, number>();
  const insertCategory = db.prepare('INSERT INTO categories (name, image, position) VALUES (?, ?, ?)');
  SEED_CATEGORIES.forEach((category, index) => {
    const image = addSeedPicture(db, `/media/seed/categories/${slugify(category.name)}.png`, {
      width: 240,
      height: 240,
      hue: category.hue,
      shape: category.shape,
      label: category.label,
      variant: 1,
    });
    categoryIds.set(category.name, Number(insertCategory.run(category.name, image, index).lastInsertRowid));
  });

  const unitIds = new Map<string, number>();
  const colorIds = new Map<string, number>();
  const insertUnit = db.prepare('INSERT INTO size_units (name) VALUES (?)');
  const insertColor = db.prepare('INSERT INTO colors (name) VALUES (?)');
  // Returns the id for a name, inserting a row only the first time the name is met, so products
  // share unit and colour rows.
  const idOf = (map: Map<string, number>, insert: typeof insertUnit, name: string): number => {
    let id = map.get(name);
    if (id === undefined) {
      id = Number(insert.run(name).lastInsertRowid);
      map.set(name, id);
    }
    return id;
  };

  const insertProduct = db.prepare(
    `INSERT INTO products (id, name, description, brand, image, video, price, discount, rating, size, size_unit_id, stock, created_at)
     VALUES (?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertImage = db.prepare('INSERT INTO product_images (product_id, image, position) VALUES (?, ?, ?)');
  const insertProductColor = db.prepare('INSERT INTO product_colors (product_id, color_id, position) VALUES (?, ?, ?)');
  const insertProductCategory = db.prepare('INSERT INTO product_categories (product_id, category_id) VALUES (?, ?)');

  // Ids are counted here, not read back from the insert, because the picture paths need the id
  // before the product row exists. The count runs on across lines.
  let id = 0;
  SEED_PRODUCT_LINES.forEach((line, lineIndex) => {
    // The first category listed decides hue and main shape. An empty category list ends in the
    // error below.
    const look = SEED_CATEGORIES.find((c) => c.name === line.categories[0]);
    if (!look) throw new Error(`Unknown category ${line.categories[0]} for ${line.name}`);
    for (const [suffix, size, unit, price] of line.variants) {
      id += 1;
      const name = suffix === 'Standard' ? line.name : `${line.name} ${suffix}`;
      const hue = look.hue + ((lineIndex * 11) % 40) - 20;
      const picture = (variant: number) =>
        addSeedPicture(db, `/media/seed/products/${id}-${variant}.png`, {
          width: 320,
          height: 320,
          hue,
          shape: variant === 0 ? look.shape : SHAPES[(lineIndex + variant) % SHAPES.length],
          label: shortLabel(line.name),
          variant,
        });

      const discount = pick(DISCOUNTS);
      const rating = random() < 0.05 ? 0 : oneDecimal(2.5 + random() * 2.5);
      const roll = random();
      // A roll below 0.07 means sold out, below 0.17 leaves 1 to 5 items, and the rest get 8 to
      // 240. The sold-out case takes no second draw.
      const stock = roll < 0.07 ? 0 : roll < 0.17 ? 1 + Math.floor(random() * 5) : 8 + Math.floor(random() * 233);
      const createdAt = new Date(FIRST_DAY + Math.floor(random() * 120 * DAY_MS)).toISOString();

      insertProduct.run(
        id,
        name,
        line.description,
        line.brand,
        picture(0),
        price,
        discount,
        rating,
        size,
        idOf(unitIds, insertUnit, unit),
        stock,
        createdAt,
      );
      // Variant 0 is the main picture, so gallery positions start at 1.
      for (let variant = 1; variant <= GALLERY_SIZE; variant++) insertImage.run(id, picture(variant), variant);
      line.colors.forEach((color, position) =>
        insertProductColor.run(id, idOf(colorIds, insertColor, color), position),
      );
      for (const category of line.categories) {
        const categoryId = categoryIds.get(category);
        if (categoryId === undefined) throw new Error(`Unknown category ${category} for ${line.name}`);
        insertProductCategory.run(id, categoryId);
      }
    }
  });
}
