/*
 * Keeps two lists per customer, saved products and recently viewed ones, and answers both with
 * full product data. Writes first check that the product exists, then store a row under the
 * caller's id. Reads fetch the rows or ids first and look up their products in one call to
 * `productAnswers`.
 */
import type { FastifyInstance } from 'fastify';

import { callerId } from '../../auth/guard.ts';
import { notFound } from '../../lib/httpError.ts';
import { type CommerceDeps, productAnswers } from './commerceDeps.ts';
import { ID_PARAMS_SCHEMA } from './schemas.ts';

/** How many recently viewed products are kept per customer. */
export const RECENTLY_VIEWED_LIMIT = 30;

const productBody = {
  body: { type: 'object', required: ['product'], properties: { product: { type: 'integer' } } },
};

/** The wishlist and the recently viewed products of the caller. */
export function registerPersonalListRoutes(app: FastifyInstance, _deps: CommerceDeps): void {
  const { data } = app;

  // Turns an unknown product into a 404 before anything is written. It reads outside the
  // transaction that the recently viewed route opens afterwards.
  async function requireProduct(productId: number): Promise<void> {
    if (!(await data.catalogue.exists(productId))) throw notFound(`Product ${productId} not found.`);
  }

  app.get('/api/wishlist/', async (request) => {
    const rows = await data.personal.wishlist(callerId(request));
    const products = await productAnswers(
      data,
      request,
      rows.map((row) => row.product_id),
    );
    // Walks the rows, not the product map, to keep the list's order; an entry whose product has no
    // answer is left out.
    return rows.flatMap((row) => {
      const product = products.get(row.product_id);
      return product ? [{ id: row.id, product, created_at: row.created_at }] : [];
    });
  });

  // Saving a product twice keeps one entry, so a double tap on the heart is harmless.
  app.post<{ Body: { product: number } }>('/api/wishlist/', { schema: productBody }, async (request, reply) => {
    const productId = request.body.product;
    await requireProduct(productId);
    const row = await data.personal.wish(callerId(request), productId, new Date().toISOString());
    return reply.code(201).send({
      id: row.id,
      product: (await productAnswers(data, request, [productId])).get(productId),
      created_at: row.created_at,
    });
  });

  app.delete<{ Params: { id: string } }>(
    '/api/wishlist/:id/',
    { schema: { params: ID_PARAMS_SCHEMA } },
    async (request, reply) => {
      // The id names the wishlist entry, not the product. The caller's id goes along with it, and
      // a false result becomes a 404.
      if (!(await data.personal.unwish(callerId(request), Number(request.params.id)))) {
        throw notFound('Wishlist entry not found.');
      }
      return reply.code(204).send();
    },
  );

  app.get('/api/recently-viewed/', async (request) => {
    const ids = await data.personal.recentlyViewed(callerId(request), RECENTLY_VIEWED_LIMIT);
    const products = await productAnswers(data, request, ids);
    // The order comes from `ids`; a product without an answer adds nothing, so the list can be
    // shorter than the limit.
    return ids.flatMap((id) => products.get(id) ?? []);
  });

  // A product viewed again moves to the front instead of being listed twice.
  app.post<{ Body: { product: number } }>('/api/recently-viewed/', { schema: productBody }, async (request, reply) => {
    const userId = callerId(request);
    const productId = request.body.product;
    await requireProduct(productId);
    const row = await data.transaction(async (tx) => {
      // Makes simultaneous views by one customer take turns while the list is updated and held to
      // its limit.
      await tx.accounts.lock(userId);
      return tx.personal.viewed(userId, productId, Date.now(), RECENTLY_VIEWED_LIMIT);
    });
    return reply.code(201).send({
      id: row.id,
      product: (await productAnswers(data, request, [productId])).get(productId),
      viewed_at: new Date(row.viewed_at_ms).toISOString(),
    });
  });
}
