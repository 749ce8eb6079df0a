/*
 * Answers the shop's read-only catalogue requests from the repository in `app.data`. Lists are
 * built in two steps, first the ids and then the products for those ids, and products go through
 * `serializeProduct` with the request. Bad ids and absent products end in the same 404.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { absoluteUrl } from '../../lib/absoluteUrl.ts';
import { notFound } from '../../lib/httpError.ts';
import { assertPageExists, pageAnswer, readPaging } from '../../lib/pagination.ts';
import { serializeProduct } from '../../lib/serializeProduct.ts';
import { readProductFilters } from './productQuery.ts';

const PRODUCTS_PATH = '/api/products/';

function productId(raw: string): number {
  // Takes 1 to 16 digits without a leading zero: `12` passes, while `0`, `012`, `-3` and `1.5` are
  // answered as products that do not exist, before any query.
  if (!/^[1-9]\d{0,15}$/.test(raw)) throw notFound('Product not found.');
  return Number(raw);
}

/** Products (paged, filtered, sorted, searched), one product, related products and categories. */
export function registerCatalogueRoutes(app: FastifyInstance): void {
  const { catalogue } = app.data;

  const listProducts = async (request: FastifyRequest) => {
    const query = request.query as Record<string, unknown>;
    const paging = readPaging(query);
    // Filters are read before the database is asked, so a bad one ends the request with a 400.
    const filters = readProductFilters(query);
    const { ids, count } = await catalogue.findIds(filters, paging);
    // Needs the total count, so it follows `findIds`, and it spares loading products for a page
    // that does not exist.
    assertPageExists(paging, count);
    const results = (await catalogue.products(ids)).map((product) => serializeProduct(product, request));
    return pageAnswer(request, PRODUCTS_PATH, paging, count, results);
  };
  // The app reads the first page from "/api/products" and every other page from "/api/products/".
  app.get('/api/products', listProducts);
  app.get(PRODUCTS_PATH, listProducts);

  app.get<{ Params: { id: string } }>('/api/products/:id/', async (request) => {
    const product = await catalogue.product(productId(request.params.id));
    if (!product) throw notFound('Product not found.');
    return serializeProduct(product, request);
  });

  app.get<{ Params: { id: string } }>('/api/products/:id/related/', async (request) => {
    const id = productId(request.params.id);
    // Tells a missing product, a 404, from one that has no related products.
    if (!(await catalogue.exists(id))) throw notFound('Product not found.');
    return (await catalogue.products(await catalogue.relatedIds(id))).map((product) =>
      serializeProduct(product, request),
    );
  });

  app.get('/api/categories/', async (request) => {
    const rows = await catalogue.categories();
    return rows.map((row) => ({
      id: row.id,
      name: row.name,
      image: absoluteUrl(request, row.image),
      product_count: row.product_count,
    }));
  });
}
