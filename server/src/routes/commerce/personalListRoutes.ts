/*
 * Keeps two per-customer product lists, the wishlist and the recently viewed products. Reads fetch
 * the caller's rows in list order, turn the product ids into full answers with one productAnswers
 * call, and put those back in row order. Writes first confirm that the product exists, then rely
 * on one row per user and product, so repeating a write never duplicates an entry. The recently
 * viewed list is also trimmed to its limit on each write.
 */
import type { FastifyInstance } from 'fastify';

import { transaction } from '../../db/database.ts';
import { notFound } from '../../lib/httpError.ts';
import {
  callerId,
  type CommerceDeps,
  customerOnly,
  existingProductIds,
  ID_TEXT_SCHEMA,
  productAnswers,
} from './commerceDeps.ts';

/** How many recently viewed products are kept per customer. */
export const RECENTLY_VIEWED_LIMIT = 30;

/**
 * Only integers are accepted as product ids here, so the handlers use the value without converting
 * it.
 */
const productBody = {
  body: { type: 'object', required: ['product'], properties: { product: { type: 'integer' } } },
};

interface WishlistRow {
  id: number;
  product_id: number;
  created_at: string;
}

/** The wishlist and the recently viewed products of the caller. */
export function registerPersonalListRoutes(app: FastifyInstance, deps: CommerceDeps): void {
  const { db } = deps.ctx;
  const auth = customerOnly(deps);

  // Called by both POST routes before they write, so an unknown id ends as a 404 and not as a
  // stored row.
  function requireProduct(productId: number): void {
    if (!existingProductIds(db, [productId]).has(productId)) throw notFound(`Product ${productId} not found.`);
  }

  app.get('/api/wishlist/', auth, async (request) => {
    const rows = db
      .prepare('SELECT id, product_id, created_at FROM wishlist WHERE user_id = ? ORDER BY id DESC')
      .all(callerId(request)) as unknown as WishlistRow[];
    const products = productAnswers(
      deps,
      request,
      rows.map((row) => row.product_id),
    );
    // The rows set the order and the map only supplies content. A product without an answer is
    // left out by returning an empty array, so the list can be shorter than the rows read.
    return rows.flatMap((row) => {
      const product = products.get(row.product_id);
      return product ? [{ id: row.id, product, created_at: row.created_at }] : [];
    });
  });

  // Saving a product twice keeps one entry, so a double tap on the heart is harmless.
  app.post<{ Body: { product: number } }>(
    '/api/wishlist/',
    { ...auth, schema: productBody },
    async (request, reply) => {
      const userId = callerId(request);
      const productId = request.body.product;
      requireProduct(productId);
      db.prepare(
        'INSERT INTO wishlist (user_id, product_id, created_at) VALUES (?, ?, ?) ON CONFLICT (user_id, product_id) DO NOTHING',
      ).run(userId, productId, new Date().toISOString());
      // DO NOTHING leaves an existing row untouched, so the entry is read back separately. On a
      // repeated save this returns the original id and created_at, still with status 201.
      const row = db
        .prepare('SELECT id, product_id, created_at FROM wishlist WHERE user_id = ? AND product_id = ?')
        .get(userId, productId) as unknown as WishlistRow;
      return reply.code(201).send({
        id: row.id,
        product: productAnswers(deps, request, [productId]).get(productId),
        created_at: row.created_at,
      });
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/api/wishlist/:id/',
    { ...auth, schema: { params: { type: 'object', required: ['id'], properties: { id: ID_TEXT_SCHEMA } } } },
    async (request, reply) => {
      // Matching on user_id as well means that another customer's entry deletes no rows and gets
      // the same 404 as an id that doesn't exist.
      const result = db
        .prepare('DELETE FROM wishlist WHERE id = ? AND user_id = ?')
        .run(Number(request.params.id), callerId(request));
      // Number() makes the strict comparison with 0 work whether the driver reports the count as a
      // number or a bigint.
      if (Number(result.changes) === 0) throw notFound('Wishlist entry not found.');
      return reply.code(204).send();
    },
  );

  app.get('/api/recently-viewed/', auth, async (request) => {
    const rows = db
      .prepare('SELECT product_id FROM recently_viewed WHERE user_id = ? ORDER BY viewed_at_ms DESC, id DESC LIMIT ?')
      .all(callerId(request), RECENTLY_VIEWED_LIMIT) as Array<{ product_id: number }>;
    const products = productAnswers(
      deps,
      request,
      rows.map((row) => row.product_id),
    );
    // Flattening an empty array drops products that have no answer, while the newest-first order
    // of the rows is kept.
    return rows.flatMap((row) => products.get(row.product_id) ?? []);
  });

  // A product viewed again moves to the front instead of being listed twice.
  app.post<{ Body: { product: number } }>(
    '/api/recently-viewed/',
    { ...auth, schema: productBody },
    async (request, reply) => {
      const userId = callerId(request);
      const productId = request.body.product;
      requireProduct(productId);
      // The upsert and the trim share a transaction, so a failure in either leaves the list as it
      // was.
      const row = transaction(db, () => {
        // If the newest view is at 1000 and the clock also reads 1000, the new one gets MAX(1000,
        // 1001) = 1001. With no earlier views COALESCE yields 0 and the clock value is used. A
        // clock that has moved backwards can't put a new view behind older ones either.
        const viewed = db
          .prepare(
            // Strictly after the newest view, so two views in the same millisecond keep their order.
            `INSERT INTO recently_viewed (user_id, product_id, viewed_at_ms)
           VALUES (?, ?, MAX(?, COALESCE((SELECT MAX(viewed_at_ms) + 1 FROM recently_viewed WHERE user_id = ?), 0)))
           ON CONFLICT (user_id, product_id) DO UPDATE SET viewed_at_ms = excluded.viewed_at_ms
           RETURNING id, viewed_at_ms`,
          )
          .get(userId, productId, Date.now(), userId) as { id: number; viewed_at_ms: number };
        // With 30 products held, a new one makes 31 rows and the oldest is deleted. The row just
        // written has the highest viewed_at_ms, so it survives the trim. Viewing a listed product
        // again adds no row.
        db.prepare(
          `DELETE FROM recently_viewed WHERE user_id = ? AND id NOT IN (
           SELECT id FROM recently_viewed WHERE user_id = ? ORDER BY viewed_at_ms DESC, id DESC LIMIT ?)`,
        ).run(userId, userId, RECENTLY_VIEWED_LIMIT);
        return viewed;
      });
      // Built from the stored value, which can lie slightly ahead of the clock when views came in
      // quick succession.
      return reply.code(201).send({
        id: row.id,
        product: productAnswers(deps, request, [productId]).get(productId),
        viewed_at: new Date(row.viewed_at_ms).toISOString(),
      });
    },
  );
}
