import type { Db } from '../../db/database.ts';

/**
 * How many customer ratings the catalogue's own rating stands for. With 20, a first review of
 * one star moves a product listed at 4.0 to 3.9, and a product's own customers outweigh the
 * catalogue figure once more than 20 have rated it. A product listed without a rating (0) has no
 * weight there, so its first review is shown as it is.
 */
export const CATALOGUE_RATING_WEIGHT = 20;

/**
 * Recomputes a product's listed rating (the one its cards, sorting and filters use) from the
 * catalogue's rating and every customer's rating: a weighted mean, to one decimal as shown.
 * Call inside the transaction that changed a rating.
 */
export function refreshListedRating(db: Db, productId: number): void {
  // The catalogue figure is captured before the first blend overwrites the listed rating.
  db.prepare(
    `INSERT OR IGNORE INTO product_rating_base (product_id, rating, weight)
     SELECT id, rating, CASE WHEN rating > 0 THEN ? ELSE 0 END FROM products WHERE id = ?`,
  ).run(CATALOGUE_RATING_WEIGHT, productId);
  db.prepare(
    `UPDATE products SET rating = (
       SELECT ROUND((b.rating * b.weight + COALESCE(SUM(r.rating), 0)) / MAX(b.weight + COUNT(r.id), 1), 1)
         FROM product_rating_base b LEFT JOIN ratings r ON r.product_id = b.product_id
        WHERE b.product_id = products.id
        GROUP BY b.product_id)
     WHERE id = ?`,
  ).run(productId);
}
