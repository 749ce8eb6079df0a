/*
 * Serves the read-only catalogue. For the list, the query string becomes paging and filters,
 * productQuery turns those into the ids of one page plus a total, and loadProducts and
 * serializeProduct turn the ids into the answer. The handlers do no sorting of their own, so the
 * order chosen in SQL survives only if loadProducts returns products in the order of the ids it is
 * given. Single-product routes pass the path id through productId first, so a malformed id and an
 * unknown one both end in the same 404.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../../context.ts';
import { absoluteUrl } from '../../lib/absoluteUrl.ts';
import { notFound } from '../../lib/httpError.ts';
import { loadProduct, loadProducts } from '../../lib/loadProducts.ts';
import { assertPageExists, pageAnswer, readPaging } from '../../lib/pagination.ts';
import { serializeProduct } from '../../lib/serializeProduct.ts';
import { statement } from '../../lib/statementCache.ts';
import { findProductIds, findRelatedIds, readProductFilters } from './productQuery.ts';

/**
 * Also handed to pageAnswer as the base path, so requests made without the final slash get the
 * same paging answer.
 */
const PRODUCTS_PATH = '/api/products/';

/**
 * Accepts up to 16 digits without a leading zero. "0", "007", "-5" and "1e3" are all a 404 before
 * the database is asked.
 */
function productId(raw: string): number {
  if (!/^[1-9]\d{0,15}$/.test(raw)) throw notFound('Product not found.');
  return Number(raw);
}

/** Products (paged, filtered, sorted, searched), one product, related products and categories. */
export function registerCatalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  // Parameters are read before any query runs, so a bad filter is refused without database work.
  // The page check needs the total, so it comes after findProductIds but before products are
  // loaded.
  const listProducts = async (request: FastifyRequest) => {
    const query = request.query as Record<string, unknown>;
    const paging = readPaging(query);
    const filters = readProductFilters(query);
    const { ids, count } = findProductIds(db, filters, paging);
    assertPageExists(paging, count);
    const results = loadProducts(db, ids).map((product) => serializeProduct(product, request));
    return pageAnswer(request, PRODUCTS_PATH, paging, count, results);
  };
  // The app reads the first page from "/api/products" and every other page from "/api/products/".
  app.get('/api/products', listProducts);
  app.get(PRODUCTS_PATH, listProducts);

  app.get<{ Params: { id: string } }>('/api/products/:id/', async (request) => {
    const product = loadProduct(db, productId(request.params.id));
    if (!product) throw notFound('Product not found.');
    return serializeProduct(product, request);
  });

  // The existence check tells an unknown product (404) from one that has no related products,
  // which answers with an empty list.
  app.get<{ Params: { id: string } }>('/api/products/:id/related/', async (request) => {
    const id = productId(request.params.id);
    if (!statement(db, 'SELECT 1 FROM products WHERE id = ?').get(id)) throw notFound('Product not found.');
    return loadProducts(db, findRelatedIds(db, id)).map((product) => serializeProduct(product, request));
  });

  // Counting in a subquery keeps categories without products in the list with a count of 0; an
  // inner join would drop them. The id settles the order of categories with equal positions.
  app.get('/api/categories/', async (request) => {
    const rows = statement(
      db,
      `SELECT c.id, c.name, c.image, (SELECT COUNT(*) FROM product_categories pc WHERE pc.category_id = c.id) AS product_count
           FROM categories c ORDER BY c.position, c.id`,
    ).all() as Array<{ id: number; name: string; image: string; product_count: number }>;
    return rows.map((row) => ({
      id: row.id,
      name: row.name,
      image: absoluteUrl(request, row.image),
      product_count: row.product_count,
    }));
  });
}
