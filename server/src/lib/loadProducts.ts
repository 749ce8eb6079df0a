/*
 * Reads products together with their pictures, colours and categories, and works out the price
 * after discount. A batch takes four queries however many ids are asked for: one for the products,
 * then one for each kind of child row. A map by id joins the results, and the caller's order is
 * restored at the end. Single lookups go through the same path.
 */
import type { Db } from '../db/database.ts';
import { statement } from './statementCache.ts';

/** A catalogue product as stored, with its pictures, colours, categories and unit. */
export interface ProductRecord {
  id: number;
  name: string;
  description: string;
  brand: string;
  /** Server path of the main picture ("/media/…"). */
  image: string;
  video: string;
  price: number;
  /** Percent of `price`; 0 means no offer. */
  discount: number;
  rating: number;
  size: number;
  sizeUnit: { id: number; name: string };
  stock: number;
  createdAt: string;
  /**
   * In display order: by position, then by id where positions are equal. Empty when the product
   * has none.
   */
  images: Array<{ id: number; image: string }>;
  colors: Array<{ id: number; name: string }>;
  categories: Array<{ id: number; name: string }>;
}

/**
 * Shape of a row from the first query, with the joined unit still in flat columns.
 */
interface ProductRow {
  id: number;
  name: string;
  description: string;
  brand: string;
  image: string;
  video: string;
  price: number;
  discount: number;
  rating: number;
  size: number;
  size_unit_id: number;
  size_unit_name: string;
  stock: number;
  created_at: string;
}

/** The price a customer pays: `price` less `discount` percent. */
export function salePrice(product: Pick<ProductRecord, 'price' | 'discount'>): number {
  // The result is not rounded: 1200 at 10 percent gives 1200 - 0.1 * 1200 = 1080, but other prices
  // can leave fractions of a cent.
  return product.price - (product.discount / 100) * product.price;
}

/** Products by id, in the order of `ids`; ids that do not exist are left out. */
export function loadProducts(db: Db, ids: readonly number[]): ProductRecord[] {
  // Fractions, NaN and unsafe integers are dropped here, and duplicates keep their first place.
  const wanted = [...new Set(ids.filter((id) => Number.isSafeInteger(id)))];
  if (wanted.length === 0) return [];
  // Binding the ids as one JSON array keeps the SQL text the same for any number of them, so one
  // prepared statement fits every batch.
  const list = JSON.stringify(wanted);
  const rows = statement(
    db,
    `SELECT p.id, p.name, p.description, p.brand, p.image, p.video, p.price, p.discount, p.rating, p.size,
              p.size_unit_id, u.name AS size_unit_name, p.stock, p.created_at
         FROM products p JOIN size_units u ON u.id = p.size_unit_id
        WHERE p.id IN (SELECT value FROM json_each(?))`,
  ).all(list) as unknown as ProductRow[];
  // The child lists start empty and are filled by the queries below.
  const byId = new Map<number, ProductRecord>();
  for (const row of rows) {
    byId.set(row.id, {
      id: row.id,
      name: row.name,
      description: row.description,
      brand: row.brand,
      image: row.image,
      video: row.video,
      price: row.price,
      discount: row.discount,
      rating: row.rating,
      size: row.size,
      sizeUnit: { id: row.size_unit_id, name: row.size_unit_name },
      stock: row.stock,
      createdAt: row.created_at,
      images: [],
      colors: [],
      categories: [],
    });
  }
  const images = statement(
    db,
    `SELECT id, product_id, image FROM product_images
        WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, position, id`,
  ).all(list) as Array<{ id: number; product_id: number; image: string }>;
  // Rows arrive sorted, so pushing them keeps that order. The `?.` skips a row whose product was
  // not found by the first query.
  for (const row of images) byId.get(row.product_id)?.images.push({ id: row.id, image: row.image });
  const colors = statement(
    db,
    `SELECT c.id, c.name, pc.product_id FROM product_colors pc JOIN colors c ON c.id = pc.color_id
        WHERE pc.product_id IN (SELECT value FROM json_each(?)) ORDER BY pc.product_id, pc.position, c.id`,
  ).all(list) as Array<{ id: number; name: string; product_id: number }>;
  for (const row of colors) byId.get(row.product_id)?.colors.push({ id: row.id, name: row.name });
  // Position belongs to the category itself here, so categories come in the same relative order on
  // every product; colours are placed per product.
  const categories = statement(
    db,
    `SELECT c.id, c.name, pc.product_id FROM product_categories pc JOIN categories c ON c.id = pc.category_id
        WHERE pc.product_id IN (SELECT value FROM json_each(?)) ORDER BY pc.product_id, c.position, c.id`,
  ).all(list) as Array<{ id: number; name: string; product_id: number }>;
  for (const row of categories) byId.get(row.product_id)?.categories.push({ id: row.id, name: row.name });
  // IN returns rows in no promised order, so the result is rebuilt from `wanted`: ids [7, 3, 7,
  // 99] with 99 unknown become [7, 3, 99] and yield products 7 and 3. The empty array makes
  // flatMap drop the missing one.
  return wanted.flatMap((id) => byId.get(id) ?? []);
}

/** One product, or null when the id is unknown. */
export function loadProduct(db: Db, id: number): ProductRecord | null {
  // An id that is not a safe integer also ends as null, without a query.
  return loadProducts(db, [id])[0] ?? null;
}
